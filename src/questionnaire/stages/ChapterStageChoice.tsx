import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getChapterStages, getSelectedChapterStage } from '../../content/catalogue';
import { text } from '../../content/fields';
import type { Entry } from '../../content/model';
import { useAppDispatch, useAppSelector, useAppStore } from '../../core/hooks';
import type { AppDispatch } from '../../core/store';
import { useBaseScreen, useTopBarButtonPress } from '../../presentation/BaseScreen';
import { AppButton } from '../../presentation/components/AppButton';
import { AppText } from '../../presentation/components/AppText';
import { buttonStyles } from '../../presentation/components/buttonStyles';
import { ConnectedScreenViewComponent } from '../../presentation/frame/ScreenViewComponent';
import { useTimers } from '../../presentation/scroll/timers';
import { palette } from '../../presentation/theme/palette';
import { verticalScale } from '../../presentation/theme/scale';
import { textPresets } from '../../presentation/theme/typography';
import { windowSize } from '../../presentation/theme/window';
import { useOnePress } from '../../presentation/useOnePress';
import { Carousel, type CarouselHandle } from '../../presentation/carousel/Carousel';
import { StageCard, stageCardSize } from './StageCard';
import { heading } from '../../presentation/components/heading';

/** How long the pulse check waits for the carousel to lay out before centring the stored stage. */
export const SNAP_TO_STORED_STAGE_MS = 400;

/** What the onboarding and the pulse-check stage screens do differently. */
export interface StageChoiceOptions {
  buttonTitle: string;
  /** Open on the stored stage rather than the first one. */
  startsOnStoredStage: boolean;
  /** Listens for the top bar's "close" button. */
  closes: boolean;
  confirm(args: {
    stageId: string;
    dispatch: AppDispatch;
    screen: ReturnType<typeof useBaseScreen>;
  }): Promise<unknown>;
}

const NO_STAGES: Entry[] = [];

/** The stage the screen counts as chosen when it opens, and that stage's place on the carousel. */
function openingStage(stages: readonly Entry[], storedId: unknown, startsOnStored: boolean) {
  if (startsOnStored) {
    // A stored stage that the content no longer has falls back to the first one.
    const index = stages.findIndex((stage) => stage.id === storedId);
    if (index >= 0) return { id: stages[index]?.id ?? null, index };
  }
  return { id: stages[0]?.id ?? null, index: 0 };
}

/** The stage carousel with its heading and one button that stores the centred stage. */
export function ChapterStageChoice({
  componentId,
  options,
}: {
  componentId: string;
  options: StageChoiceOptions;
}) {
  const screen = useBaseScreen(componentId);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const stages = useAppSelector(getChapterStages) ?? NO_STAGES;
  const [opening] = useState(() =>
    openingStage(
      getChapterStages(store.getState()) ?? NO_STAGES,
      getSelectedChapterStage(store.getState()).id,
      options.startsOnStoredStage,
    ),
  );
  const [selectedStageId, setSelectedStageId] = useState<string | null>(opening.id);
  const carousel = useRef<CarouselHandle>(null);
  const timers = useTimers();

  useEffect(() => {
    if (!options.startsOnStoredStage) return;
    timers.start('snapToStored', SNAP_TO_STORED_STAGE_MS, () =>
      carousel.current?.snapToItem(opening.index),
    );
  }, [opening.index, options.startsOnStoredStage, timers]);

  useTopBarButtonPress(componentId, (buttonId) => {
    if (options.closes && buttonId === 'close') void screen.dismissModal();
  });

  const [handleConfirmPress, confirming] = useOnePress(async () => {
    if (selectedStageId === null) return;
    await options.confirm({ stageId: selectedStageId, dispatch, screen });
  });

  const handleChange = (index: number) => setSelectedStageId(stages[index]?.id ?? null);

  // The card takes the room between the heading and "Next", less the dots under it.
  const [viewport, setViewport] = useState(0);
  const [headingHeight, setHeadingHeight] = useState(0);
  const card = stageCardSize(viewport === 0 ? 0 : viewport - headingHeight - AROUND_THE_CARD);

  return (
    <ConnectedScreenViewComponent doNotShowOfflineNotice isTopBarVisible style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        bounces={false}
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
      >
        <AppText
          {...heading(1)}
          style={styles.heading}
          onLayout={(event) => setHeadingHeight(event.nativeEvent.layout.height)}
        >
          Which stage are you at in your cancer experience?
        </AppText>
        <Carousel<Entry>
          ref={carousel}
          data={stages}
          keyExtractor={(stage, index) => `${index}:${stage.id}`}
          renderItem={({ item }) => <StageCard stage={item} size={card} />}
          slideLabel={(stage, index) =>
            [text(stage.title), `stage ${index + 1} of ${stages.length}`]
              .filter(Boolean)
              .join(', ')
              .replace(/^s/, (first) => first.toUpperCase())
          }
          accessibilityLabel="Stages"
          sliderWidth={windowSize().width}
          itemWidth={card.width}
          decelerationRate="fast"
          contentContainerCustomStyle={styles.cards}
          includePagination
          onChange={handleChange}
        />
      </ScrollView>
      <View style={styles.actions}>
        <AppButton
          title={options.buttonTitle}
          styles={buttonStyles.primary}
          disabled={selectedStageId === null}
          onPress={handleConfirmPress}
          busy={confirming}
        />
      </View>
    </ConnectedScreenViewComponent>
  );
}

const CONTENT_PADDING = verticalScale(10);
const HEADING_SPACE = verticalScale(15);
// Room for the cards' shadows, above and below.
const SHADOW_ROOM = 8;
// The row of dots: 10 high with 16 above and below.
const DOTS_HEIGHT = 42;
const AROUND_THE_CARD = 2 * CONTENT_PADDING + HEADING_SPACE + 2 * SHADOW_ROOM + DOTS_HEIGHT;

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: CONTENT_PADDING },
  cards: { paddingVertical: SHADOW_ROOM },
  heading: { ...textPresets.H1, paddingHorizontal: 20, marginBottom: HEADING_SPACE },
  actions: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey.G3,
    paddingHorizontal: 20,
    paddingVertical: verticalScale(15),
  },
});
