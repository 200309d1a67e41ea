/** Makes everything but a dialog out of reach while it shows; the returned call gives it back. */
export type InertBehind = (dialog: unknown) => () => void;
