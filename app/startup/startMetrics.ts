import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets as the app starts, for the first render: without them
 * the safe-area provider draws nothing until its own measurement comes, a render later.
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
