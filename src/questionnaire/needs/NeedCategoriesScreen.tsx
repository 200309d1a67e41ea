import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { addOrRemove } from '../../content/listUtils';
import type { Entry } from '../../content/model';
import { getOfferedNeedCategories } from '../../content/selection';
import { useAppDispatch, useAppSelector, useAppStore } from '../../core/hooks';
import { getPulseCheckNeedRatingsNavigationOpts } from '../../core/navigation/pushBuilders';
import type { ScreenOptions } from '../../core/navigation/types';
import type { AppStore } from '../../core/store';
import { doSignalSetSelectedNeedCategories, doSignalSyncContent } from '../../engine/actions';
import { useBaseScreen, type ScreenComponent } from '../../presentation/BaseScreen';
import { AppButton } from '../../presentation/components/AppButton';
import { AppText } from '../../presentation/components/AppText';
import { buttonStyles } from '../../presentation/components/buttonStyles';
import { ConnectedScreenViewComponent } from '../../presentation/frame/ScreenViewComponent';
import { palette } from '../../presentation/theme/palette';
import { verticalScale } from '../../presentation/theme/scale';
import { textPresets } from '../../presentation/theme/typography';
import { useOnePress } from '../../presentation/useOnePress';
import { screens } from '../../presentation/vocabulary';
import { NeedCategoryCard } from './NeedCategoryCard';
import { nextCategoryToRate } from './ratingOrder';
import { QuestionsUnavailable } from '../QuestionsUnavailable';
import { heading as headingProps } from '../../presentation/components/heading';

type Screen = ReturnType<typeof useBaseScreen>;

interface NeedCategoriesOptions {
  /** A pulse check starts from the stored choice, onboarding from nothing. */
  startsFromStored: boolean;
  /** Where "Next" leads once the choice is stored. */
  goOn(screen: Screen, store: AppStore): Promise<void>;
}

const NO_CATEGORIES: Entry[] = [];

function storedChoice(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

function NeedCategories({
  componentId,
  options,
}: {
  componentId: string;
  options: NeedCategoriesOptions;
}) {
  const screen = useBaseScreen(componentId);
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // Only categories with needs to rate are offered, so that every choice leads to ratings.
  const categories = useAppSelector(getOfferedNeedCategories) ?? NO_CATEGORIES;
  const syncing = useAppSelector((state) => state.contentful.isSyncing);
  const [selection, setSelection] = useState(() =>
    options.startsFromStored ? storedChoice(store.getState().engine.selectedNeedCategories) : [],
  );
  // Only ids that name a card the family can see count: a stored id whose category is gone or no
  // longer open to the family is neither shown, nor counted, nor stored again.
  const shownIds = new Set(categories.map((category) => category.id));
  const chosen = selection.filter((id) => shownIds.has(id));

  const [handleNextPress, busy] = useOnePress(async () => {
    await dispatch(doSignalSetSelectedNeedCategories(chosen));
    await options.goOn(screen, store);
  });
  const handleCardPress = (id: string) => setSelection((list) => addOrRemove([...list], id));
  const [handleTryAgainPress, retrying] = useOnePress(() => dispatch(doSignalSyncContent()));

  // The list scrolls only when its cards do not all fit above "Next".
  const [viewport, setViewport] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const overflows = viewport > 0 && contentHeight > viewport + 1;

  const heading = (
    <AppText {...headingProps(1)} style={styles.heading}>
      Which of the areas below do you feel like you need support with?
    </AppText>
  );

  // With nothing to offer the family could not go on: the screen says so and offers a sync.
  if (categories.length === 0) {
    return (
      <ConnectedScreenViewComponent doNotShowOfflineNotice style={styles.screen}>
        <View style={styles.empty}>
          {heading}
          <QuestionsUnavailable busy={retrying || syncing} onTryAgain={handleTryAgainPress} />
        </View>
      </ConnectedScreenViewComponent>
    );
  }

  return (
    <ConnectedScreenViewComponent doNotShowOfflineNotice style={styles.screen}>
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.content}
        testID="need-categories"
        scrollEnabled={overflows}
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContentHeight(height)}
      >
        {heading}
        <AppText style={styles.subheading}>Feel free to pick as many as you fancy</AppText>
        {categories.map((category) => (
          <NeedCategoryCard
            key={category.id}
            category={category}
            selected={selection.includes(category.id)}
            onPress={handleCardPress}
          />
        ))}
      </ScrollView>
      <View style={styles.actions}>
        <AppButton
          title="Next"
          styles={buttonStyles.primary}
          disabled={chosen.length === 0 || busy}
          onPress={handleNextPress}
          busy={busy}
        />
      </View>
    </ConnectedScreenViewComponent>
  );
}

const topBar: ScreenOptions = {
  topBar: {
    visible: true,
    title: { text: '' },
    background: { color: palette.neutrals.N2 },
    backButton: { visible: true },
  },
};

const onboarding: NeedCategoriesOptions = {
  startsFromStored: false,
  goOn: async (screen) => {
    await screen.push({ name: screens.ONBOARDING_NEED_CATEGORIES_CHECKPOINT_SCREEN });
  },
};

const pulseCheck: NeedCategoriesOptions = {
  startsFromStored: true,
  // The first chosen category with needs replaces the weights; with none, nothing is rated.
  goOn: async (screen, store) => {
    const first = nextCategoryToRate(store.getState(), 0);
    await screen.push(
      first === undefined
        ? { name: screens.PULSE_CHECK_NEED_RATINGS_CHECKPOINT_SCREEN }
        : getPulseCheckNeedRatingsNavigationOpts(first),
    );
  },
};

/** Onboarding: the areas the family needs support with, in the order they tap them. */
export const OnboardingNeedCategoriesScreen: ScreenComponent = ({ componentId }) => (
  <NeedCategories componentId={componentId} options={onboarding} />
);
OnboardingNeedCategoriesScreen.options = topBar;

/** The needs pulse check: the same choice again, starting from the stored one. */
export const PulseCheckNeedCategoriesScreen: ScreenComponent = ({ componentId }) => (
  <NeedCategories componentId={componentId} options={pulseCheck} />
);
PulseCheckNeedCategoriesScreen.options = topBar;

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  list: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: verticalScale(10), paddingBottom: 10 },
  heading: { ...textPresets.H2, marginBottom: 5 },
  subheading: {
    ...textPresets.P1,
    textAlign: 'center',
    color: palette.grey.G5,
    marginBottom: verticalScale(20),
  },
  empty: { flex: 1, paddingHorizontal: 20, paddingTop: verticalScale(10), gap: 20 },
  actions: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey.G3,
    paddingHorizontal: 20,
    paddingVertical: verticalScale(15),
  },
});
