// The safe area the root starts from. On the phone the provider learns it from the system, as it
// always has (nothing is given here); the web preview measures it at once (initialSafeArea.web.ts).
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeArea(): Metrics | undefined {
  return undefined;
}
