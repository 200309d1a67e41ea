/*
 * Checks that the browser hint reads back what was last written, takes unknown values as no hint
 * and swallows storage errors. Each test gets an empty storage on globalThis; replacing it after
 * the import works because the hint looks up localStorage on every call.
 */
import { lastRootHint } from './lastRoot.web';
import { LAST_ROOT_KEY } from './storage/recordKeys';

// The app's tests run without a DOM: a page's localStorage, as far as the hint uses it.
class MemoryStorage {
  private readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }
}

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  (globalThis as { localStorage?: unknown }).localStorage = storage;
});
afterAll(() => delete (globalThis as { localStorage?: unknown }).localStorage);

describe('the hint of the last start', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives back the screen written, and the latest one', () => {
    expect(lastRootHint.read()).toBeNull();
    lastRootHint.write('intro');
    expect(lastRootHint.read()).toBe('intro');
    // The stored 'intro' differs from 'home', so this write gets past the equality check and
    // replaces it.
    lastRootHint.write('home');
    expect(lastRootHint.read()).toBe('home');
  });

  it.each(['', 'Home', '{"root":"home"}', 'settings'])(
    'takes %p left there as no hint',
    (value) => {
      // Stored directly, since write's type admits only the two roots; read compares exactly, so
      // 'Home' does not match 'home'.
      storage.setItem(LAST_ROOT_KEY, value);
      expect(lastRootHint.read()).toBeNull();
    },
  );

  it('loses only the hint when the storage refuses', () => {
    // The spy reaches the hint because globalThis.localStorage is this same object.
    jest.spyOn(storage, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    jest.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => lastRootHint.write('home')).not.toThrow();
    expect(lastRootHint.read()).toBeNull();
  });
});
