import { Dimensions } from 'react-native';

export type WindowSize = { width: number; height: number };

const readFromToolkit = (): WindowSize => Dimensions.get('window');

let read: () => WindowSize = readFromToolkit;
let kept: WindowSize | undefined;

/**
 * The window in points, read on first use and kept for the life of the process: styles are
 * computed once at load, so a later rotation or resize must not change what the scale and device
 * functions answer.
 */
export function windowSize(): WindowSize {
  if (kept === undefined) {
    const { width, height } = read();
    kept = { width, height };
  }
  return kept;
}

/** Tests only: forget the kept size and read it from `source` on the next use. */
export function resetWindowSizeForTests(source: () => WindowSize = readFromToolkit): void {
  read = source;
  kept = undefined;
}
