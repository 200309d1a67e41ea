/*
 * Shows the needs of one category as a form of required ratings, stores the answers as need
 * weights and moves on to the next chosen category. Onboarding and the pulse check share one
 * component and differ only in the options they pass: form name, whether weights are replaced, and
 * the final screen. The needs and the category are read from the store once, when the screen
 * mounts. On submit the order matters: weights are stored first, then the next category is looked
 * up in the fresh state, then a screen is pushed.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { getNeedCategoryById } from '../../content/catalogue';
import { getFilteredNeedsByCategoryId } from '../../content/selection';
import { useAppDispatch, useAppStore } from '../../core/hooks';
import { getNeedRatingsNavigationOpts } from '../../core/navigation/pushBuilders';
import type { ScreenOptions } from '../../core/navigation/types';
import { doSignalErrorApp } from '../../core/ui/slice';
import { doSignalSetNeedWeights, type NeedRatings } from '../../engine/actions';
import { requiredValidator } from '../../forms/validators';
import { useBaseScreen, type ScreenComponent } from '../../presentation/BaseScreen';
import { ConnectedScreenViewComponent } from '../../presentation/frame/ScreenViewComponent';
import { palette } from '../../presentation/theme/palette';
import { formTypes, screens, type ScreenName } from '../../presentation/vocabulary';
import { FormGroupList, type FormGroupItem } from '../FormGroupList';
import { NeedRatingField, getFormComponentOptions } from './NeedRatingField';
import { categoryToRateAfter } from './ratingOrder';

interface NeedRatingsOptions {
  /** The form is this followed by "-" and the category id: one form per category. */
  formPrefix: string;
  /** A pulse check's first category replaces the stored weights; every other one merges. */
  overrideWeights: boolean;
  /** Where the last category leads. */
  checkpoint: ScreenName;
}

interface NeedItem extends FormGroupItem {
  label: string;
}

/**
 * Built once at module level, as is the list below, so each field receives the same arrays on each
 * render.
 */
const RATINGS = getFormComponentOptions();
const VALIDATIONS = [requiredValidator];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function CategoryRatings({
  componentId,
  needCategoryId,
  options,
}: {
  componentId: string;
  needCategoryId: string;
  options: NeedRatingsOptions;
}) {
  const screen = useBaseScreen(componentId);
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // Built once, in the weight order of the moment: later ratings do not reorder an open screen.
  const [items] = useState((): NeedItem[] =>
    (getFilteredNeedsByCategoryId(store.getState(), needCategoryId) ?? []).map((need) => ({
      key: need.id,
      label: text(need.title),
      validations: VALIDATIONS,
    })),
  );
  // Held in state like the items, so the title effect below does not run again because of later
  // content changes.
  const [category] = useState(() => getNeedCategoryById(store.getState(), needCategoryId));
  useEffect(() => {
    // A missing or non-string colour becomes an empty string, which is falsy, so the update below
    // then leaves out the background altogether.
    const color = text(category?.color);
    screen.updateOptions({
      topBar: {
        title: { text: text(category?.name), heading: true },
        ...(color ? { background: { color } } : {}),
      },
    });
  }, [screen, category]);

  const handleFormSubmit = async (values: Record<string, unknown>) => {
    // One try covers storing, lookup and push: if storing throws, nothing is pushed, and the error
    // goes to the app-wide error state.
    try {
      // Only the needs on this screen: a field left in the form from an earlier draw stays out.
      const shown: NeedRatings = Object.fromEntries(
        items.flatMap((item) => {
          // The own-property check keeps an id that matches an inherited name, such as
          // "constructor", from picking up a value nobody entered.
          const value = Object.hasOwn(values, item.key) ? values[item.key] : undefined;
          // An empty array makes flatMap drop the item. With items ab and b1 and values for ab and
          // an old c1, only ab is sent.
          return typeof value === 'string' ? [[item.key, value]] : [];
        }),
      );
      await dispatch(doSignalSetNeedWeights(shown, options.overrideWeights));
      // Reads the store now, not a value captured at render. With A, B and C stored and no needs
      // to rate in B, submitting A gives C, and submitting C gives undefined, which leads to the
      // checkpoint.
      const next = categoryToRateAfter(store.getState(), needCategoryId);
      await screen.push(
        next === undefined ? { name: options.checkpoint } : getNeedRatingsNavigationOpts(next),
      );
    } catch (error) {
      await dispatch(doSignalErrorApp(error));
    }
  };

  return (
    <ConnectedScreenViewComponent doNotShowOfflineNotice style={styles.screen}>
      <FormGroupList<NeedItem>
        formName={`${options.formPrefix}-${needCategoryId}`}
        items={items}
        spaceBelowItem={15}
        submitTitle="Next"
        onSubmit={handleFormSubmit}
        renderField={(item, controls) => (
          <NeedRatingField
            name={item.key}
            label={item.label}
            validations={item.validations}
            items={RATINGS}
            focused={controls.focused}
            focusRef={controls.focusRef}
            onChoose={controls.moveOn}
          />
        )}
      />
    </ConnectedScreenViewComponent>
  );
}

type RatingsScreen = ScreenComponent<{ needCategoryId?: string }>;

// The title and colour are the category's, set when the screen is created.
const topBar: ScreenOptions = {
  topBar: {
    visible: true,
    title: { text: '' },
    background: { color: palette.neutrals.N2 },
    backButton: { visible: true },
  },
};

/**
 * Merging matters here because each category is submitted separately: replacing would discard the
 * ratings stored by the category before.
 */
const onboarding: NeedRatingsOptions = {
  formPrefix: formTypes.ONBOARDING_REGISTRATION_NEED_RATINGS,
  overrideWeights: false,
  checkpoint: screens.ONBOARDING_NEED_RATINGS_CHECKPOINT_SCREEN,
};

/**
 * This checkpoint is reached from here only when no further stored category has needs to rate;
 * otherwise the next category's screen is pushed.
 */
const pulseCheck: NeedRatingsOptions = {
  formPrefix: formTypes.PULSE_CHECK_NEED_RATINGS,
  overrideWeights: true,
  checkpoint: screens.PULSE_CHECK_NEED_RATINGS_CHECKPOINT_SCREEN,
};

/** The needs of one category, rated; merged into the stored weights. */
export const OnboardingNeedRatingsScreen: RatingsScreen = ({ componentId, needCategoryId }) => (
  <CategoryRatings
    componentId={componentId}
    needCategoryId={needCategoryId ?? ''}
    options={onboarding}
  />
);
OnboardingNeedRatingsScreen.options = topBar;

/** A pulse check's first category: its ratings replace the stored weights. */
export const PulseCheckNeedRatingsScreen: RatingsScreen = ({ componentId, needCategoryId }) => (
  <CategoryRatings
    componentId={componentId}
    needCategoryId={needCategoryId ?? ''}
    options={pulseCheck}
  />
);
PulseCheckNeedRatingsScreen.options = topBar;

const styles = StyleSheet.create({ screen: { backgroundColor: palette.neutrals.N2 } });
