import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { syncBrowserHistory } from './browserHistory';
import { MAIN_ROUTE, MODAL_ROUTE } from './liveScreens';
import { ModalStack } from './modals';
import { navigationRef } from './navigationRef';
import { HostStack } from './stacks';
import { HostTabs } from './tabs';
import type { RootLayout } from './types';

// The navigator: stacks, tabs and modal stacks, drawn by React Navigation. Its code is fetched
// only once a root needs it (on the web a chunk of its own), so a start draws its first screen
// without it.

export { dismissAllModals, dismissModal, showModal } from './modals';

const goBack = () => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
};

function RootContent({ layout }: { layout: RootLayout }) {
  if ('component' in layout) return <HostStack first={layout.component} />;
  if ('stack' in layout) {
    const first = layout.stack.children[0];
    return first ? <HostStack first={first} /> : null;
  }
  return <HostTabs tabs={layout.bottomTabs.tabs} />;
}

const Root = createNativeStackNavigator();

/** The root, with modal stacks over it; `onReady` once it has rendered. */
export function NavigatedRoot({ layout, onReady }: { layout: RootLayout; onReady: () => void }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={{ formatter: () => 'Waymarra' }}
      onReady={() => {
        syncBrowserHistory(navigationRef.getRootState(), goBack);
        onReady();
      }}
      onStateChange={(state) => syncBrowserHistory(state, goBack)}
    >
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name={MAIN_ROUTE}>{() => <RootContent layout={layout} />}</Root.Screen>
        <Root.Screen
          name={MODAL_ROUTE}
          component={ModalStack}
          options={{ presentation: 'modal' }}
        />
      </Root.Navigator>
    </NavigationContainer>
  );
}
