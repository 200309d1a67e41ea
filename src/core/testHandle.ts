import { Platform } from 'react-native';

import { config } from '../config';

/** What builds made for the browser journeys put on `window.__waymarra`. */
export interface TestHandle {
  store?: unknown;
  /** Pushes a screen onto the stack of the screen in view. */
  push?: (name: string, passProps?: Record<string, unknown>) => Promise<void>;
  /** Opens a screen as a modal, in a stack of its own. */
  showModal?: (name: string) => Promise<void>;
  /** The queries a journey compares a screen with. */
  queries?: () => Promise<Record<string, unknown>>;
  /** Every address handed to the system's opener, in order. */
  opened: string[];
}

const globals = globalThis as { __waymarra?: TestHandle };

/** The test handle, only in builds made for the browser journeys; nothing anywhere else. */
export function testHandle(): TestHandle | undefined {
  if (!config.exposeTestHooks || Platform.OS !== 'web') return undefined;
  globals.__waymarra ??= { opened: [] };
  return globals.__waymarra;
}
