import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getRegistrationPromptOrders } from '../../content/catalogue';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { doSignalSetProfile, doSignalSyncContent } from '../../engine/actions';
import { useBaseScreen, type ScreenComponent } from '../../presentation/BaseScreen';
import { AppButton } from '../../presentation/components/AppButton';
import { AppText } from '../../presentation/components/AppText';
import { buttonStyles } from '../../presentation/components/buttonStyles';
import { ConnectedScreenViewComponent } from '../../presentation/frame/ScreenViewComponent';
import { palette } from '../../presentation/theme/palette';
import { textPresets } from '../../presentation/theme/typography';
import { useOnePress } from '../../presentation/useOnePress';
import { formFieldTypes, formTypes, screens } from '../../presentation/vocabulary';
import { PickerField, pickerMovesOn } from '../fields/PickerField';
import { RadioGroupField } from '../fields/RadioGroupField';
import { TextInputField } from '../fields/TextInputField';
import { FormGroupList, type FieldControls } from '../FormGroupList';
import { initData, profileOf, withChildsName, type PromptItem } from './promptItems';
import { QuestionsUnavailable } from '../QuestionsUnavailable';
import { heading } from '../../presentation/components/heading';

const FORM = formTypes.ONBOARDING_REGISTRATION_PROMPTS;

/** The family profile: one question per registration prompt of the content. */
export const OnboardingRegistrationPromptsScreen: ScreenComponent = ({ componentId }) => {
  const screen = useBaseScreen(componentId);
  const dispatch = useAppDispatch();
  const orders = useAppSelector(getRegistrationPromptOrders);
  const syncing = useAppSelector((state) => state.contentful.isSyncing);
  // Built once: content that changes while the screen is open does not change its questions,
  // unless it had none to ask.
  const [items, setItems] = useState(() => initData(orders));
  const [ordersSeen, setOrdersSeen] = useState(orders);
  if (items.length === 0 && orders !== ordersSeen) {
    setOrdersSeen(orders);
    setItems(initData(orders));
  }
  const childsName = useAppSelector((state) => state.form[FORM]?.values.childsName);

  const handleHeaderPassed = (passed: boolean) =>
    screen.updateOptions({ topBar: { title: { text: passed ? 'Our family' : '' } } });

  const handleFormSubmit = async (values: Record<string, unknown>) => {
    await dispatch(doSignalSetProfile(profileOf(values, items)));
    await screen.push({ name: screens.ONBOARDING_REGISTRATION_PROMPTS_CHECKPOINT_SCREEN });
  };

  // Without prompts onboarding could never end (an empty profile starts it again), so the screen
  // says so and offers another sync instead of an empty list.
  const [handleTryAgainPress, retrying] = useOnePress(() => dispatch(doSignalSyncContent()));

  const renderField = (item: PromptItem, controls: FieldControls) => {
    const label = withChildsName(item.label, childsName);
    const common = {
      name: item.key,
      label,
      note: item.note,
      validations: item.validations,
      focusRef: controls.focusRef,
    };
    switch (item.type) {
      case formFieldTypes.TEXT:
        return (
          <>
            <TextInputField {...common} onSubmit={controls.isLast ? undefined : controls.moveOn} />
            {controls.isLast ? null : (
              // Never disabled: while the list scrolls, the question it calls current can lag behind
              // the one being typed in, and a dead OK under the typing stops the family. Pointers
              // reach only the current question anyway, and OK moves on from its own question.
              // Each question has its OK: the name says which answer it closes, beginning with
              // the text it shows.
              <AppButton
                title="OK"
                accessibilityLabel={`OK, go on from ${label}`}
                styles={okStyles}
                onPress={controls.moveOn}
              />
            )}
          </>
        );
      case formFieldTypes.PICKER:
        return (
          <PickerField
            {...common}
            items={item.options ?? []}
            onChange={pickerMovesOn === 'onChange' ? controls.moveOn : undefined}
            onDone={controls.moveOn}
          />
        );
      case formFieldTypes.RADIO_GROUP_VERTICAL:
      case formFieldTypes.RADIO_GROUP_HORIZONTAL:
        return (
          <RadioGroupField
            {...common}
            items={item.options ?? []}
            vertical={item.type === formFieldTypes.RADIO_GROUP_VERTICAL}
            onChoose={controls.moveOn}
          />
        );
      // The list holds only prompts the app can draw.
      default:
        return null;
    }
  };

  return (
    <ConnectedScreenViewComponent doNotShowOfflineNotice isTopBarVisible style={styles.screen}>
      {items.length > 0 ? (
        <FormGroupList
          key={items.length}
          formName={FORM}
          items={items}
          renderField={renderField}
          header={
            <AppText {...heading(1)} style={styles.heading}>
              Our family
            </AppText>
          }
          spaceBelowItem={60}
          onHeaderPassed={handleHeaderPassed}
          submitTitle="Next"
          onSubmit={handleFormSubmit}
        />
      ) : (
        <View style={styles.empty}>
          <AppText {...heading(1)} style={styles.heading}>
            Our family
          </AppText>
          <QuestionsUnavailable busy={retrying || syncing} onTryAgain={handleTryAgainPress} />
        </View>
      )}
    </ConnectedScreenViewComponent>
  );
};

OnboardingRegistrationPromptsScreen.options = {
  topBar: {
    visible: true,
    title: { text: '' },
    backButton: { visible: true, color: palette.neutrals.N1 },
    background: { color: palette.neutrals.N2 },
    noBorder: true,
    elevation: 0,
  },
};

const okStyles = {
  ...buttonStyles.primary,
  overrideButton: { marginTop: 10 },
};

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  heading: { ...textPresets.H1, textAlign: 'left', paddingHorizontal: 20, paddingTop: 10 },
  empty: { flex: 1, paddingHorizontal: 20, gap: 20 },
});
