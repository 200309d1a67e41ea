/** Ends whatever the platform drew before the app's first screen. */
export type EndStartScreen = () => void;
