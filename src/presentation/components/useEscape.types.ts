/** Calls `onEscape` when Escape is pressed while `enabled`; phones have no Escape key. */
export type UseEscape = (onEscape: () => void, enabled: boolean) => void;
