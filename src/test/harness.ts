import { makeFixtureSpace, type FixtureSpace } from '../../devserver/fixture-space';
import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/server';
import { createCmsClient } from '../content/cmsClient';
import type { CmsClient } from '../content/syncInterceptor';
import type { RootNavigation } from '../core/dependencies';
import type { DeviceStorage } from '../core/storage/deviceStorage.types';
import type { RecordChannel, RecordNotice } from '../core/storage/recordChannel.types';
import {
  CMS_CLIENT_PARAMS,
  makeStore,
  type AppStore,
  type PreloadedRootState,
  type StoreDependencies,
} from '../core/store';

export type RootOperation = keyof RootNavigation;

/** Root operations that record what the flows asked for and complete at once. */
export function recordingNavigation(): RootNavigation & { calls: RootOperation[] } {
  const calls: RootOperation[] = [];
  const record = (operation: RootOperation) => async () => {
    calls.push(operation);
  };
  return {
    calls,
    startApp: record('startApp'),
    goToOnboardingIntro: record('goToOnboardingIntro'),
    goToOnboardingChapterStages: record('goToOnboardingChapterStages'),
    goToOnboardingNeedCategories: record('goToOnboardingNeedCategories'),
    goHome: record('goHome'),
    goToOffline: record('goToOffline'),
    goToError: record('goToError'),
  };
}

/** A key-value storage in memory, shared by the stores of one test as a phone's would be. */
export function memoryStorage(
  initial: Record<string, string> = {},
): DeviceStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      data.set(key, value);
    },
    removeItem: async (key: string) => {
      data.delete(key);
    },
  };
}

/**
 * Channels of `count` instances of the app over one storage, as browser tabs have them: a notice
 * reaches the others a moment later, and exclusive work runs one at a time across all of them.
 */
export function sharedChannels(count: number): RecordChannel[] {
  const listeners: ((notice: RecordNotice) => void)[][] = Array.from({ length: count }, () => []);
  let turn: Promise<unknown> = Promise.resolve();
  return listeners.map((own) => ({
    post: (notice) => {
      for (const others of listeners) {
        if (others === own) continue;
        for (const listener of others) setTimeout(() => listener(notice), 0);
      }
    },
    listen: (handler) => {
      own.push(handler);
      return () => own.splice(own.indexOf(handler), 1);
    },
    exclusive: <T>(work: () => Promise<T>): Promise<T> => {
      const result = turn.then(work, work);
      turn = result.catch(() => undefined);
      return result;
    },
  }));
}

export interface ContentService {
  server: DevServer;
  fixture: FixtureSpace | null;
  /** Requests the app's client made, by kind. */
  requests: string[];
  deps(): Pick<StoreDependencies, 'content'>;
}

/**
 * The local content service in this process, and store settings that point the app's real CMS
 * client at it. With `sample` the sample space is served, else a small fixture space.
 */
export async function startContentService(
  options: DevServerOptions & { sample?: boolean } = {},
): Promise<ContentService> {
  const fixture = options.sample ? null : makeFixtureSpace();
  const server = await startDevServer({
    spaceDir: fixture?.dir,
    testControls: true,
    watch: false,
    log: () => undefined,
    ...options,
  });
  const requests: string[] = [];
  const counted = (client: CmsClient): CmsClient => ({
    getSpace: () => (requests.push('space'), client.getSpace()),
    getContentTypes: (query) => (requests.push('contentTypes'), client.getContentTypes(query)),
    sync: (query) => (
      requests.push('initial' in query ? 'sync:initial' : 'sync:delta'),
      client.sync(query)
    ),
  });
  return {
    server,
    fixture,
    requests,
    deps: () => ({
      content: {
        space: server.space,
        accessToken: server.accessToken,
        createClient: (params) => counted(createCmsClient(params)),
        clientParams: {
          ...CMS_CLIENT_PARAMS,
          host: new URL(server.url).host,
          insecure: true,
          timeout: 1500,
        },
      },
    }),
  };
}

export interface TestStore extends AppStore {
  navigation: ReturnType<typeof recordingNavigation>;
  reported: unknown[];
}

/**
 * A store as the app builds it, with recorded navigation and crash reports, its own storage in
 * memory, and (unless told otherwise) its restore started as the launch sequence starts it.
 */
export function testStore(
  preloaded: PreloadedRootState | undefined,
  deps: Partial<StoreDependencies> = {},
  { restore = true }: { restore?: boolean } = {},
): TestStore {
  const navigation = recordingNavigation();
  const reported: unknown[] = [];
  const store = makeStore(preloaded, {
    setupCrashReports: () => undefined,
    navigation,
    reporter: { captureException: (error) => reported.push(error) },
    device: { getWindow: () => ({ width: 375, height: 667 }), platform: 'ios' },
    storage: memoryStorage(),
    ...deps,
  });
  if (restore) void store.restore();
  return Object.assign(store, { navigation, reported });
}

/**
 * Resolves once the test passes: checked on every store change and every few milliseconds. The
 * limit only stops a hang: on a machine busy with other builds a sync can take many seconds.
 */
export function waitFor<T>(
  store: AppStore,
  read: () => T | undefined | false,
  timeoutMs = 60_000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = () => {
      unsubscribe();
      clearInterval(poll);
      clearTimeout(timer);
    };
    const check = () => {
      const value = read();
      if (value === undefined || value === false) return;
      stop();
      resolve(value as T);
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`the awaited state did not arrive within ${timeoutMs} ms`));
    }, timeoutMs);
    const poll = setInterval(check, 5);
    const unsubscribe = store.subscribe(check);
    check();
  });
}
