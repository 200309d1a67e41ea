/** Makes the app start without a network after its first visit, where the platform needs it. */
export type RegisterServiceWorker = () => void;
