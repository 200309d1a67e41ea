import { initialWindowMetrics, type EdgeInsets } from 'react-native-safe-area-context';

const readFromSystem = (): EdgeInsets =>
  initialWindowMetrics?.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };

let read: () => EdgeInsets = readFromSystem;
let kept: EdgeInsets | undefined;

/**
 * The window's safe-area insets as the system gave them at launch (none in a browser), kept for
 * the life of the process like the window size: styles that use them are computed once, at load.
 */
export function safeAreaInsets(): EdgeInsets {
  kept ??= { ...read() };
  return kept;
}

/** Tests only: forget the kept insets and read them from `source` on the next use. */
export function resetSafeAreaInsetsForTests(source: () => EdgeInsets = readFromSystem): void {
  read = source;
  kept = undefined;
}
