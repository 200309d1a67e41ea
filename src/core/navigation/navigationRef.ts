import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The navigator's container, while a root that needs one is shown. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
