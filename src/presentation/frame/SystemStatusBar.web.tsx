// Browsers have no status bar to style (the library's own web component draws nothing): its
// phone code stays out of the first screen's script.
export function SystemStatusBar() {
  return null;
}
