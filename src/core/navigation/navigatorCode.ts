// The navigator's code, fetched once a root needs it (or ahead of that); a failed fetch is tried
// again by the next root that needs it.

export type NavigatorModule = typeof import('./navigator');

let loaded: NavigatorModule | null = null;
let loading: Promise<NavigatorModule> | null = null;
let failure: unknown = null;

function loadNavigator(): Promise<NavigatorModule> {
  loading ??= import('./navigator').then(
    (module) => {
      loaded = module;
      failure = null;
      return module;
    },
    (error: unknown) => {
      loading = null;
      failure = error;
      throw error;
    },
  );
  return loading;
}

/** The navigator, once its code is here. */
export const loadedNavigator = (): NavigatorModule | null => loaded;

/** Why the last fetch of its code failed; null when it has not. */
export const navigatorFailure = (): unknown => failure;

/** Settles once the navigator's code is here or could not be fetched; null when it is here. */
export function navigatorArrival(): Promise<void> | null {
  if (loaded) return null;
  return loadNavigator().then(
    () => undefined,
    () => undefined,
  );
}

/** Starts fetching the navigator's code ahead of the root that needs it. */
export function preloadNavigator(): void {
  void navigatorArrival();
}
