import * as hostEvents from './events';
import * as liveScreens from './liveScreens';
import * as modals from './modals';
import * as root from './root';
import * as screens from './screens';

// The navigation host's facade: what screens, root operations and the launch reach it through.
// Screens see names, layouts, options and their componentId, never the library's types; only this
// folder imports React Navigation. Plain bindings rather than re-exports, so tests can stand in
// for one operation.

export type { ScreenLoadFailure } from './events';
export type { HostedComponent, HostedModule, ScreenLoader } from './screens';

export const events = hostEvents.events;
export const registerScreen = screens.registerScreen;
export const preloadScreen = screens.preloadScreen;
export const setRoot = root.setRoot;
export const NavigationRoot = root.NavigationRoot;
export const push = liveScreens.push;
export const pop = liveScreens.pop;
export const mergeOptions = liveScreens.mergeOptions;
export const showModal = modals.showModal;
export const dismissModal = modals.dismissModal;
export const dismissAllModals = modals.dismissAllModals;
