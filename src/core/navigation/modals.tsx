import { StackActions, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import { MAIN_ROUTE, MODAL_ROUTE, ModalKey, liveScreen } from './liveScreens';
import { navigationRef } from './navigationRef';
import { focusHelper } from '../../presentation/focus/focus';
import { HostStack } from './stacks';
import type { ComponentLayout } from './types';

// Modal stacks over the root, by the key of their route on the root stack.

type StackNavigation = NativeStackScreenProps<ParamListBase>['navigation'];

const modals = new Map<string, StackNavigation>();

/** The first screen of the modal on top; undefined under no modal. */
function topModalScreen(): string | undefined {
  const top = navigationRef.getRootState()?.routes.at(-1);
  if (top?.name !== MODAL_ROUTE) return undefined;
  return (top.params as { children?: ComponentLayout[] } | undefined)?.children?.[0]?.name;
}

/**
 * Shows a stack over everything else until it is dismissed. The modal already on top is not shown
 * again over itself: a screen drawn anew as the navigator takes it over asks again for what it
 * asked for while drawn alone.
 */
export function showModal(layout: { stack: { children: ComponentLayout[] } }): Promise<void> {
  if (!navigationRef.isReady())
    return Promise.reject(new Error('The navigation host is not ready'));
  const first = layout.stack.children[0]?.name;
  if (first !== undefined && first === topModalScreen()) return Promise.resolve();
  // What the modal covers is hidden from screen readers: the focus leaves it first.
  focusHelper.releaseFocus();
  navigationRef.dispatch(StackActions.push(MODAL_ROUTE, { children: layout.stack.children }));
  return Promise.resolve();
}

export function dismissModal(componentId: string): Promise<void> {
  try {
    const key = liveScreen(componentId).modalKey;
    const modal = key === null ? undefined : modals.get(key);
    if (!modal) throw new Error(`The screen ${componentId} is not in a modal`);
    modal.goBack();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}

export function dismissAllModals(): Promise<void> {
  if (navigationRef.isReady() && modals.size > 0)
    navigationRef.dispatch(StackActions.popTo(MAIN_ROUTE));
  return Promise.resolve();
}

/** One modal: a stack starting with its first screen, whose screens know which modal they are in. */
export function ModalStack({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const { children } = (route.params ?? {}) as { children?: ComponentLayout[] };
  useLayoutEffect(() => {
    modals.set(route.key, navigation);
    return () => {
      modals.delete(route.key);
    };
  }, [navigation, route.key]);
  const first = children?.[0];
  return (
    <ModalKey.Provider value={route.key}>
      {first ? <HostStack first={first} /> : null}
    </ModalKey.Provider>
  );
}
