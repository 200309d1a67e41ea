/**
 * Checks that deferred work runs exactly once, whether the first screen or the fallback delay
 * comes first, and that work handed in after the first screen runs at once. Fake timers drive the
 * delays, and each test loads its own copy of the module, because a screen shown in one test would
 * otherwise count in the next.
 */
type Module = typeof import('./afterFirstScreen');

/** A fresh copy of the module: its state lasts for the process, as the app's does. */
function fresh(): Module {
  let loaded: Module | undefined;
  // The callback runs synchronously, so the module is loaded before the return.
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./afterFirstScreen');
  });
  return loaded!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('work deferred until the first screen', () => {
  it('runs once, after the first screen has been painted, and not again at the fallback', () => {
    const { afterFirstScreen, firstScreenShown } = fresh();
    const run = jest.fn();
    afterFirstScreen(run, 5000);
    jest.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();

    firstScreenShown();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10000);
    expect(run).toHaveBeenCalledTimes(1);

    const later = jest.fn();
    afterFirstScreen(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('runs after the fallback when no screen is shown, and only once', () => {
    const { afterFirstScreen, firstScreenShown } = fresh();
    const run = jest.fn();
    afterFirstScreen(run, 5000);
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
    firstScreenShown();
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
