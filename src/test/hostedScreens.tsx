import { act, render } from '@testing-library/react-native';

import { NavigationRoot, events, setRoot } from '../core/navigation/host';
import { loadedScreens, registerScreens, type ScreenEntry } from '../core/navigation/registry';
import type { RootLayout, ScreenEvent, ScreenProps } from '../core/navigation/types';
import { StoreProvider } from '../core/StoreProvider';
import type { AppStore } from '../core/store';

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
// Screens are drawn with their code already loaded: these tests are about the screens, and the
// loading on demand has tests of its own; `entries` may put a loader in place of one.
export async function renderInHost(
  store: AppStore,
  layout: RootLayout,
  entries: Record<string, ScreenEntry> = {},
): Promise<HostLog> {
  registerScreens(
    (Screen) => {
      const Bound = (props: ScreenProps & Record<string, unknown>) => (
        <StoreProvider store={store}>
          <Screen {...props} />
        </StoreProvider>
      );
      return Bound;
    },
    { ...(await loadedScreens()), ...entries },
  );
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
