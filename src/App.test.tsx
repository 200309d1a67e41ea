import type { AppStore } from './core/store';
import { waitFor } from './test/harness';

// The launch sequence's wiring as a phone runs it: the store it makes and what the phone reports.
const mockMade: { store?: AppStore } = {};
jest.mock('./core/store', () => {
  const actual = jest.requireActual('./core/store');
  const { memoryStorage } = jest.requireActual('./test/harness');
  return {
    ...actual,
    makeStore: () => {
      mockMade.store = actual.makeStore(undefined, {
        storage: memoryStorage(),
        setupCrashReports: () => undefined,
        reporter: { captureException: () => undefined },
      });
      return mockMade.store;
    },
  };
});

type Listener = (type: string) => void;
const mockConnectivity = { listeners: [] as Listener[], type: 'wifi' };
jest.mock('./core/connectivity', () => ({
  connectivity: {
    current: async () => mockConnectivity.type,
    subscribe: (listener: Listener) => {
      mockConnectivity.listeners.push(listener);
      return () => undefined;
    },
  },
}));

const phoneReports = (type: string) => {
  for (const listener of mockConnectivity.listeners) listener(type);
};

it('makes one store and keeps it told whether the phone has a connection', async () => {
  // Loaded here, once the state the stand-ins above write to exists.
  await import('./App');
  const store = mockMade.store!;
  const connected = (expected: boolean) =>
    waitFor(store, () => store.getState().ui.isConnected === expected);
  // The first report is asked for at launch; later ones come as the phone sends them.
  await connected(true);
  phoneReports('none');
  await connected(false);
  phoneReports('cellular');
  await connected(true);
});
