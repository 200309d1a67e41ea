import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as the first render can know them; null when only an effect can. */
export type InitialMetrics = () => Metrics | null;
