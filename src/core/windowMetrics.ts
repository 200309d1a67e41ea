import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialMetrics } from './windowMetrics.types';

// Phones: the library reads them from the system before the first render.
export const initialMetrics = (() => initialWindowMetrics) satisfies InitialMetrics;
