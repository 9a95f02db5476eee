import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and insets as the phone gives them at start, so that nothing waits for a measure. */
export const metriquesInitiales = (): Metrics | null => initialWindowMetrics;
