import { StatusBar } from 'expo-status-bar';

/** Phones: dark text and icons in the system's status bar, over the app's light screens. */
export function SystemStatusBar() {
  return <StatusBar style="dark" />;
}
