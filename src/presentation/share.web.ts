import type { ShareOutcome, SharedPage, Sharing } from './share.types';

// The browser's share sheet where it has one, else the address copied to the clipboard.
export const sharing = {
  share: async ({ title, address }: SharedPage): Promise<ShareOutcome> => {
    const url = new URL(address, window.location.origin).href;
    const data = { title, url };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // The family closed the sheet; any other failure falls back to the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    try {
      await navigator.clipboard.writeText(url);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
} satisfies Sharing;
