import { screens } from '../../presentation/vocabulary';

// Every screen a family can open from a link, with its address on the web and behind the app's
// scheme on phones. Only what names the content ever goes in an address (an entry's id, a tab):
// never an answer, a stage, a need category or a weight, so an address can be shared, bookmarked
// or quoted in a crash report without telling anything of the family.

export interface AddressedScreen {
  /** The path after the first slash, `:name` standing for a value passed to the screen. */
  path: string;
  /** Values passed to the screen that go in the query, when not the screen's default. */
  query?: readonly string[];
}

export const ADDRESSES: Partial<Record<string, AddressedScreen>> = {
  [screens.HOME_SCREEN]: { path: '' },
  [screens.ARTICLE_DETAIL_SCREEN]: { path: 'articles/:articleId' },
  [screens.SERVICES_SCREEN]: { path: 'services', query: ['tab'] },
  [screens.SERVICE_DETAIL_SCREEN]: { path: 'services/:serviceId' },
  [screens.ORGANISATION_DETAIL_SCREEN]: { path: 'organisations/:organisationId' },
  [screens.PLAY_SCREEN]: { path: 'play' },
  [screens.PLAY_ACTIVITY_SCREEN]: { path: 'play/kinds/:familyFunActivityType' },
  [screens.PLAY_DETAIL_SCREEN]: { path: 'play/:familyFunActivityId' },
  [screens.SAVED_SCREEN]: { path: 'saved', query: ['tab'] },
  [screens.SETTINGS_SCREEN]: { path: 'settings' },
  [screens.SETTINGS_ABOUT_APP_SCREEN]: { path: 'settings/about' },
  [screens.SETTINGS_ABOUT_TW_SCREEN]: { path: 'settings/about-tallowind' },
  [screens.SETTINGS_TERMS_OF_USE_SCREEN]: { path: 'settings/terms' },
  // What a family types into the search is theirs: the address never carries it.
  [screens.SEARCH_SCREEN]: { path: 'search' },
};

/** The words of the addresses that name a kind of screen, never a value. */
const FIXED_WORDS = new Set(
  Object.values(ADDRESSES).flatMap((address) =>
    (address?.path ?? '').split('/').filter((word) => word !== '' && !word.startsWith(':')),
  ),
);

export const REDACTED_ADDRESS_PART = '[redacted]';

/**
 * An address with every value in it replaced (ids, tabs, the query, the fragment), for reports:
 * an id in an address can be one the family saved.
 */
export function redactedAddress(address: string): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(address)?.[0] ?? '';
  const rest = address.slice(origin.length);
  const path = rest.split(/[?#]/, 1)[0] ?? '';
  const words = path
    .split('/')
    .map((word) => (word === '' || FIXED_WORDS.has(word) ? word : REDACTED_ADDRESS_PART));
  const cut = rest.length > path.length ? REDACTED_ADDRESS_PART : '';
  return `${origin}${words.join('/')}${cut === '' ? '' : `?${cut}`}`;
}

/** The scheme that opens the app on phones, as app.config.ts registers it. */
export const LINK_SCHEME = 'waymarra';

/** The host of an origin (`https://host:port`), without the URL class phones lack in part. */
export const hostOf = (origin: string) =>
  origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/, 1)[0] ?? '';

/**
 * The address (path and query) a link opens: one behind the app's scheme, one of the app's own
 * hosts, or one a development build passes after `/--/`; null for a link that is not the app's.
 */
export function addressOfLink(url: string, hosts: readonly string[]): string | null {
  const link = url.split('#', 1)[0] ?? '';
  const scheme = `${LINK_SCHEME}://`;
  let rest: string | null = null;
  if (link.toLowerCase().startsWith(scheme)) rest = link.slice(scheme.length);
  else if (/^https?:\/\//i.test(link)) {
    const host = hostOf(link).toLowerCase();
    if (hosts.some((known) => known.toLowerCase() === host))
      rest = link.replace(/^https?:\/\/[^/?#]*/i, '');
  } else if (link.includes('/--/')) rest = link.slice(link.indexOf('/--/') + 4);
  if (rest === null) return null;
  return `/${rest.replace(/^\/+/, '')}`;
}
