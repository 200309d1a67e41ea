import { act, render } from '@testing-library/react-native';

import { NavigationRoot, events, registerScreen, setRoot } from '../core/navigation/host';
import { Screens } from '../core/navigation/registry';
import type { RootLayout, ScreenEvent, ScreenProps } from '../core/navigation/types';
import { StoreProvider } from '../core/StoreProvider';
import type { AppStore } from '../core/store';
import { defaultScreenOptions } from '../presentation/BaseScreen';

/** What the host showed, newest last, while a hosted test runs. */
export interface HostLog {
  shown: ScreenEvent[];
  /** The name of the screen that appeared last. */
  current(): string | undefined;
}

/**
 * Every registered screen in the real navigation host, bound to the given store, with `layout` as
 * the root: screens push, pop and show modals as they do in the app.
 */
export async function renderInHost(store: AppStore, layout: RootLayout): Promise<HostLog> {
  for (const [name, Screen] of Object.entries(Screens)) {
    const Bound = (props: ScreenProps & Record<string, unknown>) => (
      <StoreProvider store={store}>
        <Screen {...props} />
      </StoreProvider>
    );
    registerScreen(name, Bound, Screen.options ?? defaultScreenOptions);
  }
  const shown: ScreenEvent[] = [];
  const stop = events.registerComponentDidAppearListener((event) => shown.push(event));
  afterEachStops.push(stop);
  await render(<NavigationRoot />);
  await act(() => setRoot(layout));
  return { shown, current: () => shown.at(-1)?.componentName };
}

const afterEachStops: (() => void)[] = [];
afterEach(() => {
  for (const stop of afterEachStops.splice(0)) stop();
});
