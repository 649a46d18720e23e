// Loaded on iOS and Android: the native provider measures the insets itself, as it always has.
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
