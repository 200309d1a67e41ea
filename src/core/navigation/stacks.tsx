/*
 * Builds a native stack whose routes are the registered screen names, all drawn by one component,
 * so the route's name alone decides which screen's code appears.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { Params } from './liveScreens';
import { registeredNames } from './screens';
import { HostedScreen } from './stackScreen';
import type { ComponentLayout } from './types';

const Stack = createNativeStackNavigator();

/** A stack that starts with one screen; every registered screen can be pushed onto it. */
export function HostStack({ first }: { first: ComponentLayout }) {
  // Only the starting route gets these; a screen pushed later brings its own params with the push.
  const initialParams: Params = { passProps: first.passProps, options: first.options };
  return (
    <Stack.Navigator initialRouteName={first.name} screenOptions={{ headerShown: false }}>
      {registeredNames().map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={HostedScreen}
          initialParams={name === first.name ? initialParams : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
