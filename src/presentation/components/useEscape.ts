import type { UseEscape } from './useEscape.types';

// Phones: no Escape key; Android's back button is the navigator's.
export const useEscape: UseEscape = () => undefined;
