import {
  getPathFromState,
  getStateFromPath,
  type InitialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { ADDRESSES } from './addresses';
import { MAIN_ROUTE, MODAL_ROUTE, type Params } from './liveScreens';
import { registeredNames } from './screens';
import type { ComponentLayout } from './types';
import { appStackScreens, screens } from '../../presentation/vocabulary';

// Addresses and what they show, by React Navigation's linking configuration: a path names one
// screen and the values it is opened with; what lies beneath it is what a family would expect
// there (Home, and Settings under its own pages), so a reload or a link has a way back.

/** A screen an address names, with the values from the address and nothing else. */
export interface LinkedScreen {
  name: string;
  passProps: Record<string, string>;
}

const SETTINGS_PAGES: readonly string[] = [
  screens.SETTINGS_ABOUT_APP_SCREEN,
  screens.SETTINGS_ABOUT_TW_SCREEN,
  screens.SETTINGS_TERMS_OF_USE_SCREEN,
];
const TAB_SCREENS: readonly string[] = appStackScreens;

/** The addresses of the screens registered here (a screen of another build has none). */
function addressed(): [string, { path: string; query: readonly string[] }][] {
  const registered = new Set(registeredNames());
  return Object.entries(ADDRESSES).flatMap(([name, address]) =>
    address && registered.has(name)
      ? [[name, { path: address.path, query: address.query ?? [] }]]
      : [],
  );
}

const pathParams = (path: string) =>
  path
    .split('/')
    .filter((word) => word.startsWith(':'))
    .map((word) => word.slice(1));

const linkingConfig = (): { screens: PathConfigMap<Record<string, object | undefined>> } => ({
  screens: Object.fromEntries(addressed().map(([name, { path }]) => [name, { path, exact: true }])),
});

/** The values of an address a screen takes: those its path and query name, as non-empty texts. */
function takenValues(name: string, params: unknown): Record<string, string> | null {
  const address = addressed().find(([known]) => known === name)?.[1];
  if (!address) return null;
  const given = (params ?? {}) as Record<string, unknown>;
  const taken: Record<string, string> = {};
  for (const key of [...pathParams(address.path), ...address.query]) {
    const value = given[key];
    if (typeof value === 'string' && value !== '') taken[key] = value;
    else if (address.query.includes(key)) continue;
    else return null;
  }
  return taken;
}

/** The screen an address names; null for an address of no screen (it shows Home). */
export function parseAddress(address: string): LinkedScreen | null {
  const path = address.split('#', 1)[0] ?? '';
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path === '' ? '/' : path, linkingConfig());
  } catch {
    // A malformed escape (`%E0%A4%A`) names no screen.
    return null;
  }
  const route = state?.routes[0];
  if (!route) return null;
  const passProps = takenValues(route.name, route.params);
  return passProps ? { name: route.name, passProps } : null;
}

/** The address of a screen opened with these values; null for a screen without one. */
export function formatAddress(
  name: string,
  passProps: Record<string, unknown> = {},
): string | null {
  const params = takenValues(name, passProps);
  if (!params) return null;
  // The linking configuration writes an empty path out as a missing one.
  if (ADDRESSES[name]?.path === '' && Object.keys(params).length === 0) return '/';
  return getPathFromState({ routes: [{ name, params }] }, linkingConfig());
}

/** A navigation state as React Navigation keeps it, as far as addresses need it. */
export interface NavState {
  type?: string;
  index?: number;
  routes: { name: string; params?: object; state?: NavState | Partial<NavState> }[];
}

const focusedIndex = (state: Partial<NavState>) => state.index ?? (state.routes?.length ?? 1) - 1;

const TAB_PREFIX = 'tab:';
export const tabRouteName = (screen: string) => `${TAB_PREFIX}${screen}`;

/** A state the tabs start with names no navigator kind: its routes tell which it is. */
const isTabs = (state: Partial<NavState>) =>
  (state.type ?? (state.routes?.[0]?.name.startsWith(TAB_PREFIX) ? 'tab' : 'stack')) === 'tab';

/** The screen shown that has an address: the focused one, else the nearest one beneath it. */
function addressedScreen(state: Partial<NavState>): ComponentLayout | null {
  const routes = state.routes ?? [];
  for (let index = focusedIndex(state); index >= 0; index -= 1) {
    const route = routes[index];
    if (!route) continue;
    const inner = route.state ? addressedScreen(route.state) : null;
    if (inner) return inner;
    const name = route.name.startsWith(TAB_PREFIX)
      ? route.name.slice(TAB_PREFIX.length)
      : route.name;
    const passProps = ((route.params ?? {}) as Params).passProps ?? {};
    if (formatAddress(name, passProps) !== null) return { name, passProps };
    // Of tabs only the focused one is shown.
    if (isTabs(state)) return null;
  }
  return null;
}

/** The address of what a navigation state shows; "/" when nothing shown has one. */
export function addressOf(state: Partial<NavState> | undefined): string {
  const screen = state ? addressedScreen(state) : null;
  return (screen && formatAddress(screen.name, screen.passProps)) ?? '/';
}

/** The state once Back has popped one screen; null when Back has nothing to pop. */
function popped(state: Partial<NavState>): Partial<NavState> | null {
  const routes = state.routes ?? [];
  const index = focusedIndex(state);
  const focused = routes[index];
  const inner = focused?.state ? popped(focused.state) : null;
  if (inner && focused) {
    return {
      ...state,
      routes: routes.map((route, at) => (at === index ? { ...focused, state: inner } : route)),
    };
  }
  if (!isTabs(state) && index > 0)
    return { ...state, index: index - 1, routes: routes.slice(0, index) };
  return null;
}

/**
 * The address of each screen Back can come to, the one shown last: the browser's entries are
 * given them, so its back button shows each address again.
 */
export function addressesOf(state: Partial<NavState> | undefined): string[] {
  const addresses: string[] = [];
  let shown: Partial<NavState> | null | undefined = state;
  while (shown) {
    addresses.unshift(addressOf(shown));
    shown = popped(shown);
  }
  return addresses.length > 0 ? addresses : ['/'];
}

const route = (name: string, passProps?: Record<string, unknown>) => {
  const params: Params = passProps ? { passProps } : {};
  return { name, params };
};

/**
 * What the home tabs start with for a linked screen: its tab for a tab's own screen, else Home
 * with the screen over it (Settings and its pages in their modal, as the app opens them).
 */
export function linkedTabsState(link: LinkedScreen | null): InitialState | undefined {
  if (
    link === null ||
    (link.name === screens.HOME_SCREEN && Object.keys(link.passProps).length === 0)
  )
    return undefined;
  const tabs = (tab: string, stack: ReturnType<typeof route>[]) => ({
    name: MAIN_ROUTE,
    state: { routes: [{ name: tabRouteName(tab), state: { routes: stack } }] },
  });
  const home = tabs(screens.HOME_SCREEN, [route(screens.HOME_SCREEN)]);
  // Opened with its values only: the screen takes its look (a category's colours, a title) from
  // its entry, where a card would have passed it.
  const linked = route(link.name, { ...link.passProps, fromLink: true });
  let routes: object[];
  if (TAB_SCREENS.includes(link.name)) routes = [tabs(link.name, [linked])];
  else if (link.name === screens.SETTINGS_SCREEN || SETTINGS_PAGES.includes(link.name)) {
    const settings = route(screens.SETTINGS_SCREEN);
    const stack = link.name === screens.SETTINGS_SCREEN ? [settings] : [settings, linked];
    const modal = {
      name: MODAL_ROUTE,
      params: { children: [{ name: screens.SETTINGS_SCREEN }] },
      state: { routes: stack },
    };
    routes = [home, modal];
  } else routes = [tabs(screens.HOME_SCREEN, [route(screens.HOME_SCREEN), linked])];
  return { index: routes.length - 1, routes } as InitialState;
}
