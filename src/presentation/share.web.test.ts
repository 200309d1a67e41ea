/*
 * Runs the browser version of `sharing.share` against a made-up `window` and `navigator`, which
 * each test fills with just the abilities it needs. The outcome shows which path was taken: the
 * sheet, the clipboard after it, or neither.
 */
import { sharing as webSharing } from './share.web';

const page = { title: 'Your first week at home', address: '/articles/a1' };

describe('sharing in a browser', () => {
  const scope = globalThis as unknown as { window?: unknown; navigator: unknown };
  const before = { window: scope.window, navigator: scope.navigator };
  const browser = (navigator: Record<string, unknown>) => {
    scope.window = { location: { origin: 'https://app.example' } };
    // `configurable` lets the property be defined again, by the next test and by the clean-up.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  };
  afterEach(() => {
    scope.window = before.window;
    Object.defineProperty(globalThis, 'navigator', { value: before.navigator, configurable: true });
  });

  it("hands the browser's share the address and the title only", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    browser({ share, canShare: () => true });
    await expect(webSharing.share(page)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({
      title: page.title,
      url: 'https://app.example/articles/a1',
    });
  });

  // A sheet without `canShare` counts as able to take the data, so the second and third rows do
  // reach `share`. Only an AbortError stops there; the other rows fall back to the clipboard.
  it.each([
    ['a browser without a share sheet', 'copied', {}],
    ['a sheet that fails', 'copied', { share: () => Promise.reject(new Error('not allowed')) }],
    [
      'a sheet the family closes',
      'dismissed',
      { share: () => Promise.reject(new DOMException('', 'AbortError')) },
    ],
    [
      'data the sheet cannot take',
      'copied',
      { share: () => Promise.resolve(), canShare: () => false },
    ],
  ] as const)('with %s: %s', async (_name, outcome, sheet) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    browser({ ...sheet, clipboard: { writeText } });
    await expect(webSharing.share(page)).resolves.toBe(outcome);
    // Comparing the whole call list also proves that a closed sheet leaves the clipboard
    // untouched.
    expect(writeText.mock.calls).toEqual(
      outcome === 'copied' ? [['https://app.example/articles/a1']] : [],
    );
  });

  it('says so when the address can be neither shared nor copied', async () => {
    browser({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    await expect(webSharing.share(page)).resolves.toBe('failed');
  });
});
