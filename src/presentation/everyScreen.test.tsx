import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { sync } from '../content/actions';
import type { ContentfulState } from '../content/slice';
import { engineDefaults } from '../engine/slice';
import { startContentService, testStore, type ContentService } from '../test/harness';
import { sampleFamilyEngine } from '../test/sampleFamily';
import { renderInHost } from '../test/hostedScreens';
import { screens, stacks } from './vocabulary';

// Every screen on a narrow phone set to its largest text size. The test renderer lays nothing
// out, so what it can tell is what would cut a text that grows: a line limit, or a fixed height
// on a box that holds text. Pictures may keep fixed sizes; boxes of text may not. And what a
// screen reader's list of headings shows: the screen's one title at level one, the rest below.

jest.mock('./theme/window', () => ({
  windowSize: () => ({ width: 320, height: 568 }),
  resetWindowSizeForTests: () => undefined,
}));

let service: ContentService;
let content: ContentfulState;

beforeAll(async () => {
  service = await startContentService({ sample: true });
  const store = testStore(undefined, service.deps());
  await store.dispatch(sync(service.server.space));
  content = store.getState().contentful;
});

afterAll(() => service.server.close());

type Host = ReturnType<typeof screen.getByText>;

/** The host elements under `root`, depth first. */
function* descendants(root: Host): Generator<Host> {
  for (const child of root.children) {
    if (typeof child === 'string') continue;
    yield child;
    yield* descendants(child);
  }
}

const isText = (element: Host) => element.type === 'Text';

/** What would cut the text when it grows, from the text up to the screen's frame. */
function cutsOf(text: Host): string[] {
  const found: string[] = [];
  const words = String(
    text.children.filter((child) => typeof child === 'string').join('') ||
      text.props.accessibilityLabel,
  ).slice(0, 40);
  // An excerpt ends in an ellipsis on purpose: the screen it opens shows the whole text.
  const own = StyleSheet.flatten(text.props.style as ViewStyle) ?? {};
  // A heading only screen readers read is a point square, on purpose.
  const screenReaderOnly = own.width === 1 && own.height === 1;
  if (text.props.numberOfLines && text.props.testID !== 'excerpt' && !screenReaderOnly)
    found.push(`"${words}" keeps to ${text.props.numberOfLines} lines`);
  if (typeof own.height === 'number' && own.height > 1)
    found.push(`"${words}" is ${own.height} high`);
  if (text.props.allowFontScaling === false) found.push(`"${words}" ignores the text size`);
  const cap = text.props.maxFontSizeMultiplier as number | undefined;
  if (cap !== undefined && cap !== 0 && cap < 2) found.push(`"${words}" grows only ${cap}×`);
  for (let at = text.parent; at && at.props.role !== 'main'; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as ViewStyle) ?? {};
    // A layer laid over a picture takes the picture's size; what is in flow decides the box.
    if (style.position === 'absolute') break;
    if (typeof style.height === 'number' || typeof style.maxHeight === 'number')
      found.push(`"${words}" sits in a box ${style.height ?? style.maxHeight} high`);
  }
  return found;
}

const onboarding = (name: string, passProps?: Record<string, unknown>) => ({
  stack: { id: stacks.ONBOARDING_STACK, children: [{ name, passProps }] },
});
const home = (name: string, passProps?: Record<string, unknown>) => ({
  stack: { id: 'large-text', children: [{ name, passProps }] },
});

/** The levels of the headings drawn, top bar included, in the order drawn. */
const headingLevels = (root: Host) =>
  [...descendants(root)]
    .filter((element) => element.props.accessibilityRole === 'header')
    .map((element) => Number(element.props['aria-level'] ?? 0));

describe('at the largest text size on a 320 × 568 phone, every screen', () => {
  it.each([
    ['the intro', onboarding(screens.ONBOARDING_INTRO_SCREEN), false],
    ['the family profile', onboarding(screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN), false],
    [
      'the profile checkpoint',
      onboarding(screens.ONBOARDING_REGISTRATION_PROMPTS_CHECKPOINT_SCREEN),
      false,
    ],
    ['the stages', onboarding(screens.ONBOARDING_CHAPTER_STAGES_SCREEN), false],
    ['the need categories', onboarding(screens.ONBOARDING_NEED_CATEGORIES_SCREEN), true],
    [
      'the need ratings',
      onboarding(screens.ONBOARDING_NEED_RATINGS_SCREEN, { needCategoryId: 'category-siblings' }),
      true,
    ],
    ['Home', home(screens.HOME_SCREEN), true],
    ['an article', home(screens.ARTICLE_DETAIL_SCREEN, { articleId: 'article-welcome' }), true],
    ['an article that is gone', home(screens.ARTICLE_DETAIL_SCREEN, { articleId: 'gone' }), true],
    ['Play', home(screens.PLAY_SCREEN), true],
    ['Services', home(screens.SERVICES_SCREEN), true],
    [
      'a service',
      home(screens.SERVICE_DETAIL_SCREEN, { serviceId: 'svc-sunrise-support-line' }),
      true,
    ],
    [
      'an organisation',
      home(screens.ORGANISATION_DETAIL_SCREEN, { organisationId: 'org-sunrise-family-network' }),
      true,
    ],
    ['Saved', home(screens.SAVED_SCREEN), true],
    ['Settings', home(screens.SETTINGS_SCREEN), true],
    ['About this app', home(screens.SETTINGS_ABOUT_APP_SCREEN), true],
    ['the terms', home(screens.SETTINGS_TERMS_OF_USE_SCREEN), true],
    ['the Offline screen', home(screens.OFFLINE_SCREEN), false],
    ['the Error screen', home(screens.ERROR_SCREEN), false],
  ])('%s: cuts no text and has one level-one heading', async (_name, layout, onboarded) => {
    const store = testStore(
      { contentful: content, engine: onboarded ? sampleFamilyEngine : engineDefaults },
      service.deps(),
    );
    await renderInHost(store, layout);
    // The screen's frame, the page's main landmark: the top bar and the tabs stand outside it.
    const frames = [...descendants(screen.root as Host)].filter(
      (element) => element.props.role === 'main',
    );
    expect(frames).toHaveLength(1);
    const texts = [...descendants(frames[0] as Host)].filter(isText);
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.flatMap(cutsOf)).toEqual([]);
    const levels = headingLevels(screen.root as Host);
    expect(levels.filter((level) => level === 1)).toHaveLength(1);
    expect(levels.filter((level) => level < 1 || level > 6)).toEqual([]);
  });
});

describe('offline, the notice heads the top bar of', () => {
  it.each([
    ['an article', home(screens.ARTICLE_DETAIL_SCREEN, { articleId: 'article-welcome' })],
    ['a service', home(screens.SERVICE_DETAIL_SCREEN, { serviceId: 'svc-sunrise-support-line' })],
    [
      'an organisation',
      home(screens.ORGANISATION_DETAIL_SCREEN, { organisationId: 'org-sunrise-family-network' }),
    ],
  ])('%s, once, and not over the screen', async (_name, layout) => {
    // The store has heard of no connection yet, which counts as offline.
    const store = testStore({ contentful: content, engine: sampleFamilyEngine }, service.deps());
    await renderInHost(store, layout);
    const notices = screen.getAllByTestId('offline-notice');
    expect(notices).toHaveLength(1);
    const inBanner = (element: Host | null): boolean =>
      element !== null && (element.props.role === 'banner' || inBanner(element.parent));
    expect(inBanner(notices[0] as Host)).toBe(true);
  });
});
