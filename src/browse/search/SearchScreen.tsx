/*
 * Searches the content index as the user types and lists the matches, a page at a time, each
 * leading to its own screen where it has one. The typed text drives the field at once, while a
 * deferred copy of it drives the search, the count and the list, so those three agree with each
 * other even when they lag behind the field. The index arrives asynchronously, and until then the
 * results are undefined, which is kept distinct from an empty result. Small functions keyed on the
 * kind of a result give its label, its lines of text and the layout to push. Failures to build the
 * index or to open a screen are dispatched as app errors.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { reference, text } from '../../content/fields';
import type { Entry } from '../../content/model';
import {
  getContentVersion,
  getFamilyRanks,
  prepareSearchIndex,
  readySearchIndex,
  searchContent,
  type SearchIndex,
  type SearchKind,
  type SearchResult,
} from '../../content/search';
import { getServiceLocationText } from '../../content/serviceLocation';
import { useAppDispatch, useAppSelector, useAppStore } from '../../core/hooks';
import { serviceDetailLayout } from '../../core/navigation/openService';
import {
  getFamilyFunActivityDetailNavigationOpts,
  getOrganisationNavigationOpts,
} from '../../core/navigation/pushBuilders';
import type { ComponentLayout } from '../../core/navigation/types';
import { doSignalErrorApp } from '../../core/ui/slice';
import { FAMILY_STORIES_TITLE, articleReaderLayout } from '../../home/FeedItemCard';
import { useBaseScreen, type ScreenComponent } from '../../presentation/BaseScreen';
import { AppButton } from '../../presentation/components/AppButton';
import { AppImage } from '../../presentation/components/AppImage';
import { AppText } from '../../presentation/components/AppText';
import { buttonStyles } from '../../presentation/components/buttonStyles';
import { NoResultsView } from '../../presentation/components/NoResultsView';
import { TouchableArea } from '../../presentation/components/TouchableArea';
import { ConnectedScreenViewComponent } from '../../presentation/frame/ScreenViewComponent';
import { plainSummary } from '../../presentation/markdown/plainSummary';
import { palette } from '../../presentation/theme/palette';
import { textColors } from '../../presentation/theme/textColors';
import { fontFamilyTypes, textPresets } from '../../presentation/theme/typography';
import { homeFeedItemTypes } from '../../presentation/vocabulary';
import { firstFocusOf } from '../activityTypes';

const clearIcon = require('../../../assets/images/30x30/close/black/icon.png');
const noResultsIcon = require('../../../assets/images/150x150/no-results/articles/icon.png');

/** Results drawn at first and added by each "Show more results". */
const PAGE = 20;
/**
 * Serves as both the placeholder and the accessible name, because a placeholder disappears once
 * something is typed.
 */
const FIELD_LABEL = 'Search articles, services and activities';

/**
 * The label above a result's title. Checklists and case studies are articles to the index and are
 * told apart here by the entry's own type; any other type reads 'Article'. There is no default
 * case, so under strict null checks a new kind without a label fails to compile.
 */
function kindOf(result: SearchResult): string {
  switch (result.kind) {
    case 'article':
      if (result.entry.type === homeFeedItemTypes.CHECKLIST) return 'Checklist';
      return result.entry.type === homeFeedItemTypes.CASESTUDY ? FAMILY_STORIES_TITLE : 'Article';
    case 'nugget':
      return 'Tip';
    case 'service':
      return 'Service';
    case 'organisation':
      return 'Organisation';
    case 'activity':
      return 'Activity';
  }
}

/** The heading and the line under it that a result shows. */
function linesOf(entry: Entry, kind: SearchKind): { title: string; detail: string | undefined } {
  switch (kind) {
    case 'article':
      // `??` moves on only when a field gives null or undefined. The body is reduced to a plain
      // summary when there is no summary field.
      return {
        title: text(entry.title) ?? text(entry.name) ?? '',
        detail: text(entry.summary) ?? plainSummary(text(entry.article)),
      };
    case 'nugget':
      // A tip has no heading, so its own text takes the title's place and there is no second line.
      return { title: plainSummary(text(entry.nugget)) ?? '', detail: undefined };
    case 'service': {
      const organisation = text(reference(entry.organisation)?.title);
      const location = getServiceLocationText(entry);
      // Joins what is present: both parts give 'Organisation · Location', one part stands alone
      // without the dot, and none gives '' which becomes undefined, so that no detail line is
      // drawn.
      return {
        title: text(entry.name) ?? '',
        detail: [organisation, location].filter(Boolean).join(' · ') || undefined,
      };
    }
    case 'organisation':
      return { title: text(entry.title) ?? '', detail: plainSummary(text(entry.description)) };
    case 'activity':
      return { title: text(entry.title) ?? '', detail: text(entry.idea) };
  }
}

/** The screen a result opens; a tip is read where it is listed and opens nothing. */
function layoutOf(entry: Entry, kind: SearchKind): ComponentLayout | undefined {
  // The answer also decides how a row is drawn: with a layout it is a link in the link colour,
  // without one it is plain text. Since undefined is a valid return, a new kind forgotten here
  // would quietly become a row that cannot be pressed.
  switch (kind) {
    case 'article':
      return articleReaderLayout(entry);
    case 'service':
      return serviceDetailLayout(entry);
    case 'organisation':
      return getOrganisationNavigationOpts(entry.id, text(entry.title) ?? '', '');
    case 'activity':
      return getFamilyFunActivityDetailNavigationOpts(
        entry.id,
        text(entry.title),
        firstFocusOf(entry),
      );
    case 'nugget':
      return undefined;
  }
}

/**
 * The index of the content on the device: the one built after the first screen when it is ready,
 * else built now in slices; a sync that changes the content brings a new one.
 */
function useSearchIndex(onFailure: (error: unknown) => void): SearchIndex | undefined {
  // The store is read directly instead of through a selector, so the hook does not re-render on
  // every state change; the content version is the one value it subscribes to.
  const store = useAppStore();
  const version = useAppSelector(getContentVersion);
  // The initialiser runs on mount alone. When an index is already there the first render can
  // search with it, and otherwise the state starts undefined.
  const [index, setIndex] = useState(() => readySearchIndex(store.getState()));
  useEffect(() => {
    // Guards against late answers. Once the version changes or the screen unmounts, the cleanup
    // clears the flag and the older promise can neither replace a newer index nor report its
    // failure. The previous index stays in use while the next is prepared, so results do not
    // vanish during a sync. `onFailure` is a dependency, so the caller must pass a stable function
    // or the effect would run on every render.
    let live = true;
    prepareSearchIndex(store.getState()).then(
      (prepared) => live && setIndex(prepared),
      (error: unknown) => live && onFailure(error),
    );
    return () => {
      live = false;
    };
  }, [store, version, onFailure]);
  return index;
}

/**
 * The order of the checks matters: a blank query says nothing, even while the index is being
 * built. After that, undefined means the index is not there yet and 0 means the search ran and
 * found nothing.
 */
function countText(query: string, count: number | undefined): string {
  if (query.trim() === '') return '';
  if (count === undefined) return 'Getting search ready…';
  if (count === 0) return 'No results';
  return count === 1 ? '1 result' : `${count} results`;
}

/**
 * Finds articles, tips, services, organisations and activities on the device. What is typed stays
 * in this screen alone: it is kept while the screen is on its stack (a result opened and closed
 * finds it again), never dispatched, stored or sent.
 */
export const SearchScreen: ScreenComponent = ({ componentId }) => {
  const screen = useBaseScreen(componentId);
  const dispatch = useAppDispatch();
  const [query, setQuery] = useState('');
  // A limit on rows drawn, not on matches: the count line still reports the full total.
  const [shownCount, setShownCount] = useState(PAGE);
  // Typing stays quick on a large space: the list follows once the keystroke has been drawn.
  const searched = useDeferredValue(query);
  // Memoised because useSearchIndex has it among its effect's dependencies; a new function on each
  // render would restart the preparation each time.
  const failed = useCallback(
    (error: unknown) => void dispatch(doSignalErrorApp(error)),
    [dispatch],
  );
  const index = useSearchIndex(failed);
  const ranks = useAppSelector(getFamilyRanks);
  // Searches again only when the index, the deferred text or the family's ranks change, so drawing
  // more rows or updating the field reuses the last matches.
  const results = useMemo(
    () => (index ? searchContent(index, searched, ranks) : undefined),
    [index, searched, ranks],
  );
  // With 45 matches the first draw shows 20, one press shows 40, and a second raises the limit to
  // 60, of which slice returns the 45 there are. The button then goes, as it is drawn only while
  // matches exceed rows.
  const shown = (results ?? []).slice(0, shownCount);

  // Also used by the clear button, with an empty string. The limit goes back to one page so that a
  // new query does not inherit the rows opened for the last one.
  const handleChangeText = (typed: string) => {
    setQuery(typed);
    setShownCount(PAGE);
  };
  // A push that rejects is reported through the same handler as a failed index, instead of being
  // left as an unhandled rejection.
  const handleResultPress = (layout: ComponentLayout) => void screen.push(layout).catch(failed);

  // Tests the deferred text, like the count and the results. With `query` here, the empty message
  // could appear for a word whose search has not run yet. The clear button, by contrast, follows
  // `query`, since it belongs to the field.
  const hasQuery = searched.trim() !== '';
  return (
    <ConnectedScreenViewComponent offlineNoticeTopPosition={0} style={styles.screen}>
      <View style={styles.field}>
        <TextInput
          accessibilityLabel={FIELD_LABEL}
          placeholder={FIELD_LABEL}
          placeholderTextColor={textColors.placeholder}
          value={query}
          onChangeText={handleChangeText}
          // Phones hide the keyboard on the Search key. The browser build reads only the older
          // prop: there Enter leaves the focus in the field instead of dropping it on the page.
          submitBehavior="blurAndSubmit"
          blurOnSubmit={false}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          inputMode="search"
          enterKeyHint="search"
          returnKeyType="search"
          maxFontSizeMultiplier={2}
          style={styles.input}
          testID="search-field"
        />
        {query !== '' ? (
          <TouchableArea
            accessibilityLabel="Clear search"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => handleChangeText('')}
            style={styles.clear}
            testID="search-clear"
          >
            <AppImage
              source={clearIcon}
              doNotAutoCalculateHeight
              resizeMode="contain"
              styles={{ container: styles.clearIcon, image: styles.fill }}
            />
          </TouchableArea>
        ) : null}
      </View>
      {/* Always drawn, so screen readers hear each new count as it changes. */}
      <AppText
        accessibilityLiveRegion="polite"
        role="status"
        style={styles.count}
        testID="search-count"
      >
        {countText(searched, results?.length)}
      </AppText>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.content}
        testID="search-results"
      >
        {hasQuery && results?.length === 0 ? (
          <NoResultsView
            iconSource={noResultsIcon}
            description="Try another word, or fewer words, or check the spelling."
          />
        ) : null}
        {shown.length > 0 ? (
          <View role="list">
            {shown.map((result) => {
              const { title, detail } = linesOf(result.entry, result.kind);
              const kind = kindOf(result);
              const layout = layoutOf(result.entry, result.kind);
              // Built once and placed in either wrapper below, so pressable and plain rows have
              // the same content and differ in the title's style and the press area.
              const body = (
                <>
                  <AppText style={styles.kind}>{kind}</AppText>
                  <AppText style={layout ? styles.title : styles.tip}>{title}</AppText>
                  {detail ? (
                    <AppText numberOfLines={2} style={styles.detail}>
                      {detail}
                    </AppText>
                  ) : null}
                </>
              );
              // The key joins kind and id, so two entries of different kinds with the same id
              // would still be separate rows.
              return (
                <View key={`${result.kind}:${result.entry.id}`} role="listitem">
                  {layout ? (
                    <TouchableArea
                      // Named by what it shows, kind first, as a screen reader reads it.
                      accessibilityLabel={null}
                      accessibilityRole="link"
                      onPress={() => handleResultPress(layout)}
                      style={styles.result}
                      testID={`search-result-${result.entry.id}`}
                    >
                      {body}
                    </TouchableArea>
                  ) : (
                    <View style={styles.result} testID={`search-result-${result.entry.id}`}>
                      {body}
                    </View>
                  )}
                </View>
              );
            })}
          </View>
        ) : null}
        {results !== undefined && results.length > shown.length ? (
          <AppButton
            title="Show more results"
            styles={buttonStyles.secondary}
            onPress={() => setShownCount((count) => count + PAGE)}
            testID="search-more"
          />
        ) : null}
      </ScrollView>
    </ConnectedScreenViewComponent>
  );
};

SearchScreen.options = {
  topBar: {
    visible: true,
    title: { text: 'Search' },
    backButton: { visible: true, color: palette.neutrals.N1 },
    background: { color: palette.neutrals.N2 },
    elevation: 1,
  },
};

/**
 * `count` keeps a minimum height of 20, so the list below does not jump when the line goes from
 * empty to its first text. `title` carries the link colour and `tip` the ordinary text colour,
 * which shows at a glance which rows open something. The clear button's box is 44 units around a
 * 24-unit icon, to give it a comfortable press area.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: palette.neutrals.N2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    borderBottomWidth: 2,
    borderBottomColor: palette.blue.B1,
  },
  input: {
    flex: 1,
    // A browser's text field is some twenty letters wide unless it may shrink: at 200 % zoom it
    // pushed the clear button off the screen.
    minWidth: 0,
    minHeight: 44,
    fontFamily: fontFamilyTypes.LATO_REGULAR,
    fontSize: 18,
    color: palette.neutrals.N1,
    paddingVertical: 8,
  },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: 24, height: 24 },
  fill: { width: '100%', height: '100%' },
  count: {
    ...textPresets.P3,
    color: textColors.secondary,
    marginHorizontal: 16,
    marginTop: 4,
    minHeight: 20,
  },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  result: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey.G1,
  },
  kind: { ...textPresets.P3, color: textColors.secondary, textTransform: 'uppercase' },
  title: { ...textPresets.H4, textAlign: 'left', color: textColors.link },
  tip: { ...textPresets.P1, color: palette.neutrals.N1 },
  detail: { ...textPresets.P2, color: palette.grey.G5 },
});
