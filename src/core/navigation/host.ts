import * as hostEvents from './events';
import * as likelyNext from './likelyNext';
import * as liveScreens from './liveScreens';
import { loadedNavigator } from './navigatorCode';
import * as root from './root';
import * as screens from './screens';
import type { ComponentLayout } from './types';

// The navigation host's facade: what screens, root operations and the launch reach it through.
// Screens see names, layouts, options and their componentId, never the library's types; only this
// folder imports React Navigation, and only the navigator's own chunk of it. Plain bindings
// rather than re-exports, so tests can stand in for one operation.

export type { ScreenLoadFailure } from './events';
export type { HostedComponent, HostedModule, ScreenLoader } from './screens';

export const events = hostEvents.events;
export const registerScreen = screens.registerScreen;
export const preloadScreen = screens.preloadScreen;
export const prefetchLikelyNext = likelyNext.prefetchLikelyNext;
export const setRoot = root.setRoot;
/** Starts fetching what draws the home tabs' first screen before the navigator is here. */
export const preloadTabsDrawnAlone = (): void => void root.aloneTabsArrival();
export const NavigationRoot = root.NavigationRoot;
export const push = liveScreens.push;
export const pop = liveScreens.pop;
export const mergeOptions = liveScreens.mergeOptions;
export const updateProps = liveScreens.updateProps;

/**
 * The address of a screen opened with these values (what a share hands on); null for a screen
 * without one, and before the navigator's code, which every screen with one is drawn by, is here.
 */
export const addressOf = (name: string, passProps: Record<string, unknown>): string | null =>
  loadedNavigator()?.formatAddress(name, passProps) ?? null;

// Modals belong to the navigator: a stack drawn alone is handed to it first, and a screen drawn
// alone for good holds none.
export const showModal = (layout: { stack: { children: ComponentLayout[] } }): Promise<void> =>
  root.navigatedRoot().then((navigator) => navigator.showModal(layout));
export const dismissModal = (componentId: string): Promise<void> =>
  loadedNavigator()?.dismissModal(componentId) ??
  Promise.reject(new Error(`The screen ${componentId} is not in a modal`));
export const dismissAllModals = (): Promise<void> =>
  loadedNavigator()?.dismissAllModals() ?? Promise.resolve();
