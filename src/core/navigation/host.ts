// The navigation host's facade, and the one place outside this folder's own files that screens,
// root operations and the launch reach it through: screens see names, layouts, options and their
// componentId, never the library's types. Only this folder imports React Navigation.

export { events, type ScreenLoadFailure } from './events';
export { mergeOptions, pop, push } from './liveScreens';
export { dismissAllModals, dismissModal, showModal } from './modals';
export { NavigationRoot, setRoot } from './root';
export {
  preloadScreen,
  registerScreen,
  type HostedComponent,
  type HostedModule,
  type ScreenLoader,
} from './screens';
