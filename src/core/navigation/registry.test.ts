/*
 * Loads each lazily registered screen for real, so a wrong path or a mismatched export name fails
 * here.
 */
import { Screens, isLazyScreen, lazyScreen, loadLazyScreen } from './registry';

const lazy = Object.entries(Screens).filter(
  (entry): entry is [string, Extract<(typeof entry)[1], { lazy: unknown }>] =>
    isLazyScreen(entry[1]),
);

describe('the screen registry', () => {
  it.each(lazy)(
    '%s loads to the screen its module exports under that name',
    async (name, entry) => {
      const screen = await loadLazyScreen(entry, name);
      // Stricter than the loader, which also accepts objects.
      expect(screen).toEqual(expect.any(Function));
    },
  );

  it('fails the load of a module that does not export the registered name', async () => {
    // The module loads, but the lookup by name finds undefined.
    const entry = lazyScreen(async () => ({ SomethingElse: () => null }));
    await expect(loadLazyScreen(entry, 'HomeScreen')).rejects.toThrow(/HomeScreen/);
  });
});
