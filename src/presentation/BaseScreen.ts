import { useEffect, useMemo, useRef, type FunctionComponent } from 'react';

import * as host from '../core/navigation/host';
import type { ComponentLayout, ScreenOptions, ScreenProps } from '../core/navigation/types';
import { screens } from './vocabulary';

/** What a screen starts with unless it declares options of its own, which replace these whole. */
export const defaultScreenOptions: ScreenOptions = {
  topBar: { visible: false, height: 0 },
  popGesture: false,
};

/** A screen as the registry holds it: drawn with its componentId and passed values. */
export type ScreenComponent<P = object> = FunctionComponent<ScreenProps & P> & {
  options?: ScreenOptions;
};

const waitForRender = { push: { waitForRender: true }, showModal: { waitForRender: true } };

/** The navigation operations of one screen, all acting through the host with its componentId. */
export function useBaseScreen(componentId: string) {
  // Set by a push until this screen shows again: a tap that arrives after the first push (while
  // the new screen slides in) must not push a second one over it.
  const covered = useRef(false);
  // Set by a pop or a dismissal: the screen is on its way out, and a second one would act on the
  // screen beneath it (or on none, which fails).
  const leaving = useRef(false);
  const leave = (go: () => Promise<void>): Promise<void> => {
    if (leaving.current) return Promise.resolve();
    leaving.current = true;
    return go().catch((error: unknown) => {
      leaving.current = false;
      throw error;
    });
  };
  useEffect(
    () =>
      host.events.registerComponentDidAppearListener((event) => {
        if (event.componentId === componentId) covered.current = false;
      }),
    [componentId],
  );
  return useMemo(
    () => ({
      componentId,
      screenTypes: screens,
      updateOptions: (options: ScreenOptions) => host.mergeOptions(componentId, options),
      /** Values of the screen's own that its address shows (a tab chosen); undefined clears one. */
      updateProps: (props: Record<string, unknown>) => host.updateProps(componentId, props),
      /** The address of a screen opened with these values; null where it has none. */
      addressOf: (name: string, passProps: Record<string, unknown>) =>
        host.addressOf(name, passProps),
      push: (layout: ComponentLayout): Promise<void> => {
        if (covered.current) return Promise.resolve();
        covered.current = true;
        return host
          .push(componentId, {
            ...layout,
            options: { ...layout.options, animations: waitForRender },
          })
          .catch((error: unknown) => {
            covered.current = false;
            throw error;
          });
      },
      pop: () => leave(() => host.pop(componentId)),
      showModal: (layout: { stack: { children: ComponentLayout[] } }) => host.showModal(layout),
      dismissModal: () => leave(() => host.dismissModal(componentId)),
      dismissAllModals: () => host.dismissAllModals(),
    }),
    [componentId],
  );
}

/** Answers presses of this screen's top-bar buttons while the screen exists. */
export function useTopBarButtonPress(
  componentId: string,
  onPress: (buttonId: string) => void,
): void {
  const handler = useRef(onPress);
  useEffect(() => {
    handler.current = onPress;
  });
  useEffect(
    () =>
      host.events.registerNavigationButtonPressedListener((event) => {
        if (event.componentId === componentId) handler.current(event.buttonId);
      }),
    [componentId],
  );
}
