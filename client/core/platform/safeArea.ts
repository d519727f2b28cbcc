// The safe area known before the first frame. On the phone the provider waits for the system's own measurement,
// as it always has.
import type { Metrics } from 'react-native-safe-area-context';

export const initialSafeArea: Metrics | null = null;
