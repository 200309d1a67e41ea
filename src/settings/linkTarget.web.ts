import type { LinkTargetProps } from './linkTarget.types';

// In the browser a link is a real anchor (for the status bar, a middle click, a screen reader's
// link list) that opens in a new tab without a handle back to the app.
export const linkTargetProps = ((address: string) => ({
  href: address,
  hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
})) satisfies LinkTargetProps;
