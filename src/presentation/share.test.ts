/*
 * Checks what the phone version of `sharing.share` passes to the system sheet and how it turns the
 * sheet's answer into an outcome. `Share.share` is replaced by a spy, so each test decides whether
 * the sheet shares, closes or fails.
 */
import { Platform, Share } from 'react-native';

import { sharing } from './share';

const page = { title: 'Your first week at home', address: '/articles/a1' };

describe('sharing on phones', () => {
  const share = jest.spyOn(Share, 'share');
  afterEach(() => share.mockReset());

  it.each([
    [
      'ios',
      {
        title: page.title,
        message: page.title,
        url: 'https://waymarra.tallowind.example.org/articles/a1',
      },
    ],
    [
      'android',
      {
        title: page.title,
        message: `${page.title}\nhttps://waymarra.tallowind.example.org/articles/a1`,
      },
    ],
  ] as const)(
    'hands the sheet on %s the title and the published address only',
    async (os, content) => {
      // `share` reads `Platform.OS` on each call, so setting it here picks the iOS or Android form
      // of the content.
      const before = Platform.OS;
      Platform.OS = os;
      share.mockResolvedValue({ action: Share.sharedAction });
      await expect(sharing.share(page)).resolves.toBe('shared');
      Platform.OS = before;
      expect(share).toHaveBeenCalledWith(content, { dialogTitle: page.title });
    },
  );

  it('tells a closed sheet and a failed one apart from a share', async () => {
    share.mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(sharing.share(page)).resolves.toBe('dismissed');
    // A rejected sheet must still resolve, as 'failed', so callers need no catch.
    share.mockRejectedValueOnce(new Error('no activity'));
    await expect(sharing.share(page)).resolves.toBe('failed');
  });
});
