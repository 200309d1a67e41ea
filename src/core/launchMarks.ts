/** A launch makes a dozen marks; the rest of a session, which draws and roots more, adds none. */
const MAX_MARKS = 40;
let made = 0;

/**
 * Marks the end of a launch step on the platform's performance timeline ("waymarra:<step>"), so a
 * cold start can be taken apart where it runs: the web benchmark reads them.
 */
export function markLaunch(step: string): void {
  if (made >= MAX_MARKS) return;
  made += 1;
  const timeline = (globalThis as { performance?: { mark?: (name: string) => unknown } })
    .performance;
  timeline?.mark?.(`waymarra:${step}`);
}
