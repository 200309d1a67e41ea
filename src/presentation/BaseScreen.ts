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
  return useMemo(
    () => ({
      componentId,
      screenTypes: screens,
      updateOptions: (options: ScreenOptions) => host.mergeOptions(componentId, options),
      push: (layout: ComponentLayout) =>
        host.push(componentId, {
          ...layout,
          options: { ...layout.options, animations: waitForRender },
        }),
      pop: () => host.pop(componentId),
      showModal: (layout: { stack: { children: ComponentLayout[] } }) => host.showModal(layout),
      dismissModal: () => host.dismissModal(componentId),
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
