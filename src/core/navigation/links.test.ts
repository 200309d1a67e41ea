/*
 * Checks that screens and addresses translate both ways, and that an address opened from outside
 * becomes a navigation state with a way back. Parsed addresses go through linkedTabsState and back
 * through addressesOf, so the state builder and the state reader are held to each other. The last
 * groups hold incoming links, the app config and the addresses put in reports to the same address
 * table.
 */
import { ADDRESSES, LINK_SCHEME, addressOfLink, redactedAddress } from './addresses';
import { MAIN_ROUTE, MODAL_ROUTE } from './liveScreens';
import {
  addressOf,
  addressesOf,
  formatAddress,
  linkedTabsState,
  parseAddress,
  tabRouteName,
  type NavState,
} from './links';
import { registerScreen } from './screens';
import { screens } from '../../presentation/vocabulary';
import appConfig from '../../../app.config';

// links.ts gives addresses only to registered names, so without this formatAddress would return
// null for each row below and parseAddress would match no screen.
beforeAll(() => {
  for (const name of Object.values(screens)) registerScreen(name, () => null);
});

// Screens that no link opens: the start-up's own, and the questionnaire, which the app leads
// a family through in order.
const WITHOUT_ADDRESS: readonly string[] = [
  screens.INITIALIZING_SCREEN,
  screens.OFFLINE_SCREEN,
  screens.ERROR_SCREEN,
  screens.ONBOARDING_INTRO_SCREEN,
  screens.ONBOARDING_CHAPTER_STAGES_SCREEN,
  screens.ONBOARDING_REGISTRATION_PROMPTS_SCREEN,
  screens.ONBOARDING_NEED_CATEGORIES_SCREEN,
  screens.ONBOARDING_REGISTRATION_PROMPTS_CHECKPOINT_SCREEN,
  screens.ONBOARDING_NEED_CATEGORIES_CHECKPOINT_SCREEN,
  screens.ONBOARDING_NEED_RATINGS_SCREEN,
  screens.ONBOARDING_NEED_RATINGS_CHECKPOINT_SCREEN,
  screens.PULSE_CHECK_CHAPTER_STAGES_SCREEN,
  screens.PULSE_CHECK_NEEDS_SCREEN,
  screens.PULSE_CHECK_NEED_CATEGORIES_SCREEN,
  screens.PULSE_CHECK_NEED_RATINGS_SCREEN,
  screens.PULSE_CHECK_NEED_RATINGS_CHECKPOINT_SCREEN,
  screens.SCRATCH_SCREEN,
];

/**
 * Each row is read in both directions, so its values must be exactly the ones its address carries,
 * all of them texts. The rows also count as the list of screens with an address: a new screen
 * needs a row here or a place in WITHOUT_ADDRESS.
 */
const TABLE: [string, Record<string, string>, string][] = [
  [screens.HOME_SCREEN, {}, '/'],
  [screens.ARTICLE_DETAIL_SCREEN, { articleId: '4xTr9aQ' }, '/articles/4xTr9aQ'],
  [screens.SERVICES_SCREEN, {}, '/services'],
  [screens.SERVICES_SCREEN, { tab: 'all' }, '/services?tab=all'],
  [screens.SERVICE_DETAIL_SCREEN, { serviceId: 'svc-1' }, '/services/svc-1'],
  [screens.ORGANISATION_DETAIL_SCREEN, { organisationId: 'org_2' }, '/organisations/org_2'],
  [screens.PLAY_SCREEN, {}, '/play'],
  [screens.PLAY_ACTIVITY_SCREEN, { familyFunActivityType: 'connection' }, '/play/kinds/connection'],
  [screens.PLAY_DETAIL_SCREEN, { familyFunActivityId: 'act9' }, '/play/act9'],
  [screens.SAVED_SCREEN, {}, '/saved'],
  [screens.SAVED_SCREEN, { tab: 'services' }, '/saved?tab=services'],
  [screens.SETTINGS_SCREEN, {}, '/settings'],
  [screens.SETTINGS_ABOUT_APP_SCREEN, {}, '/settings/about'],
  [screens.SETTINGS_ABOUT_TW_SCREEN, {}, '/settings/about-tallowind'],
  [screens.SETTINGS_TERMS_OF_USE_SCREEN, {}, '/settings/terms'],
  [screens.SEARCH_SCREEN, {}, '/search'],
  // An id with what an address must escape comes back as it was.
  [screens.ARTICLE_DETAIL_SCREEN, { articleId: 'a b/ç?#' }, '/articles/a%20b%2F%C3%A7%3F%23'],
];

describe('screen addresses', () => {
  it.each(TABLE)('%s %j is at %s, and that address opens it again', (name, passProps, address) => {
    expect(formatAddress(name, passProps)).toBe(address);
    expect(parseAddress(address)).toEqual({ name, passProps });
  });

  it('gives every screen a family can open an address, and says which have none', () => {
    const addressed = new Set(TABLE.map(([name]) => name));
    for (const name of Object.values(screens)) {
      // The name is compared along with the result so that a failure says which screen it was.
      expect([name, addressed.has(name) || WITHOUT_ADDRESS.includes(name)]).toEqual([name, true]);
      // Called without values, formatAddress returns null for two reasons: the screen has no
      // address, or its path needs a value. An article without its articleId gives null, while
      // Services without its optional tab still gives "/services".
      expect([name, formatAddress(name) === null]).toEqual([
        name,
        WITHOUT_ADDRESS.includes(name) || (ADDRESSES[name]?.path ?? '').includes(':'),
      ]);
    }
  });

  it('keeps only the values a screen takes from its address, never what else it was given', () => {
    const given = {
      articleId: 'a1',
      articleCategory: { name: 'Siblings', color: '#f00' },
      stage: 'home',
    };
    expect(formatAddress(screens.ARTICLE_DETAIL_SCREEN, given)).toBe('/articles/a1');
    // React Navigation puts each query value in the route's params; takenValues then copies only
    // the keys the address itself names, so stage, weights and tab all drop out here.
    expect(parseAddress('/articles/a1?stage=home&weights=2&tab=x')).toEqual({
      name: screens.ARTICLE_DETAIL_SCREEN,
      passProps: { articleId: 'a1' },
    });
    // A query key the screen does not name leaves empty values, not null: the address still names
    // Services.
    expect(parseAddress('/services?stage=home')).toEqual({
      name: screens.SERVICES_SCREEN,
      passProps: {},
    });
  });

  // The cases fail in different ways: an unknown word, a missing id, one word too many for an
  // exact match, and an escape that cannot be decoded. The empty text is read as "/" and so gives
  // Home instead of null.
  it.each(['/nowhere', '/articles', '/articles/a1/more', '/articles/%E0%A4%A', ''])(
    'opens Home for %j, which names no screen here',
    (address) => {
      const parsed = parseAddress(address);
      expect(parsed === null || parsed.name === screens.HOME_SCREEN).toBe(true);
      // Null and Home without values both come out as undefined, so neither builds a starting
      // state.
      expect(linkedTabsState(parsed)).toBeUndefined();
    },
  );
});

/** The tabs' state as the navigator keeps it, focused on one tab's stack. */
function tabs(tab: string, stack: NavState['routes'], modals: NavState['routes'] = []): NavState {
  // The main route sits at 0, so the count of modals is the index of the topmost one, or of the
  // main route when there are none. The tab's own stack has no index, which links.ts reads as its
  // last route being focused.
  return {
    type: 'stack',
    index: modals.length,
    routes: [
      {
        name: MAIN_ROUTE,
        state: {
          type: 'tab',
          index: 0,
          routes: [{ name: tabRouteName(tab), state: { type: 'stack', routes: stack } }],
        },
      },
      ...modals,
    ],
  };
}

const route = (name: string, passProps?: Record<string, unknown>) => ({
  name,
  params: passProps ? { passProps } : {},
});

describe('what an address shows', () => {
  it.each([
    ['/articles/a1', screens.HOME_SCREEN, [screens.HOME_SCREEN, screens.ARTICLE_DETAIL_SCREEN]],
    ['/services?tab=all', screens.SERVICES_SCREEN, [screens.SERVICES_SCREEN]],
    ['/saved', screens.SAVED_SCREEN, [screens.SAVED_SCREEN]],
    [
      '/play/kinds/creativity',
      screens.HOME_SCREEN,
      [screens.HOME_SCREEN, screens.PLAY_ACTIVITY_SCREEN],
    ],
  ])('%s starts the tabs on %s, with %j on its stack', (address, tab, stack) => {
    // This state carries no `type`, so links.ts has to tell the tab level by the "tab:" prefix of
    // its route names.
    const state = linkedTabsState(parseAddress(address)) as unknown as NavState;
    const main = state.routes[0]?.state as NavState;
    expect(main.routes.map((shown) => shown.name)).toEqual([tabRouteName(tab)]);
    expect((main.routes[0]?.state as NavState).routes.map((shown) => shown.name)).toEqual(stack);
    // The state it starts with shows the address it was opened at, with Home beneath.
    expect(addressesOf(state)).toEqual(stack.length > 1 ? ['/', address] : [address]);
  });

  it('opens the settings pages in their modal over Home, with Settings beneath them', () => {
    const state = linkedTabsState(parseAddress('/settings/terms')) as unknown as NavState;
    expect(state.routes.map((shown) => shown.name)).toEqual([MAIN_ROUTE, MODAL_ROUTE]);
    // Addresses are gathered from the top down and put in front one by one. The modal's stack
    // shows the terms; popping it leaves Settings; that stack then has nothing to pop, so the
    // modal itself goes and Home shows.
    expect(addressesOf(state)).toEqual(['/', '/settings', '/settings/terms']);
  });

  it('shows beneath a screen without an address the nearest one that has one', () => {
    const pulseCheck = {
      name: MODAL_ROUTE,
      state: { type: 'stack', routes: [route(screens.PULSE_CHECK_NEEDS_SCREEN)] },
    };
    const reading = tabs(screens.HOME_SCREEN, [
      route(screens.HOME_SCREEN),
      route(screens.ARTICLE_DETAIL_SCREEN, { articleId: 'a1' }),
    ]);
    // Index 1 focuses the modal, where neither the pulse check nor the modal route has an address.
    // The search steps down to index 0 and follows the main route into its tab's stack, whose last
    // screen is the article.
    expect(addressOf({ ...reading, index: 1, routes: [...reading.routes, pulseCheck] })).toBe(
      '/articles/a1',
    );
    // Here the screen without an address lies in the same stack as the one beneath it, and the tab
    // value of Saved must survive into the address.
    const scratch = tabs(screens.SAVED_SCREEN, [
      route(screens.SAVED_SCREEN, { tab: 'play' }),
      route(screens.SCRATCH_SCREEN),
    ]);
    expect(addressOf(scratch)).toBe('/saved?tab=play');
    // A tab not drawn yet has no state of its own: its screen is what it shows.
    expect(
      addressOf({
        type: 'tab',
        index: 1,
        routes: [{ name: 'tab:HomeScreen' }, { name: 'tab:PlayScreen' }],
      }),
    ).toBe('/play');
  });
});

describe('links that open the app', () => {
  // Web links are held against this list of hosts. The app's own scheme and the exp address below
  // open without being on it.
  const hosts = ['waymarra.tallowind.example.org'];
  it.each([
    ['waymarra://articles/a1', '/articles/a1'],
    ['waymarra:///services/s1?tab=x', '/services/s1?tab=x'],
    ['WAYMARRA://play', '/play'],
    ['https://waymarra.tallowind.example.org/settings/terms#top', '/settings/terms'],
    ['https://WAYMARRA.tallowind.example.org', '/'],
    ['exp://127.0.0.1:8081/--/saved', '/saved'],
    ['https://elsewhere.example.org/articles/a1', null],
    ['mailto:someone@example.org', null],
  ])('%s opens %s', (url, address) => {
    expect(addressOfLink(url, hosts)).toBe(address);
  });
});

describe('the app config', () => {
  it("opens every address in the app: the scheme, and each first word on the publisher's domain", () => {
    // The base config is empty, so what is checked below comes from the function itself.
    const built = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(built.scheme).toBe(LINK_SCHEME);
    expect(built.ios?.associatedDomains).toEqual(['applinks:waymarra.tallowind.example.org']);
    const data = built.android?.intentFilters?.[0]?.data;
    // An intent filter's data may be one object or a list; anything but a list counts as empty
    // here and fails the check below.
    const prefixes = (Array.isArray(data) ? data : []).map((item) => item.pathPrefix ?? item.path);
    // "settings/about" is reduced to "/settings", and an empty path to "/". Several addresses
    // share a first word, hence the set below.
    const firstWords = Object.values(ADDRESSES).map(
      (address) => `/${(address?.path ?? '').split('/')[0] ?? ''}`,
    );
    // The config may hold further prefixes, but an address whose first word is missing from it
    // fails here.
    expect(prefixes).toEqual(expect.arrayContaining([...new Set(firstWords)]));
  });
});

describe('addresses in reports', () => {
  // Fixed words of a known address stay and the values in it are masked, so a report still tells
  // which kind of screen it was. On a path the table does not know, each word is masked, since any
  // could be a value. A query or a fragment becomes a single "?[redacted]", as the row ending in
  // "#x" shows.
  it.each([
    ['https://app.example/articles/a1', 'https://app.example/articles/[redacted]'],
    ['https://app.example/services?tab=all', 'https://app.example/services?[redacted]'],
    ['https://app.example/play/kinds/connection', 'https://app.example/play/kinds/[redacted]'],
    ['https://app.example/settings/about', 'https://app.example/settings/about'],
    ['/organisations/o1#x', '/organisations/[redacted]?[redacted]'],
    [
      'https://elsewhere.example/some/private/path',
      'https://elsewhere.example/[redacted]/[redacted]/[redacted]',
    ],
  ])('%s is reported as %s', (address, reported) => {
    expect(redactedAddress(address)).toBe(reported);
  });
});
