import type { LinkTargetProps } from './linkTarget.types';

// Phones open links only through the press handler.
export const linkTargetProps: LinkTargetProps = () => ({});
