/**
 * Marks the end of a launch step on the platform's performance timeline ("waymarra:<step>"), so a
 * cold start can be taken apart where it runs: the web benchmark reads them.
 */
export function markLaunch(step: string): void {
  const timeline = (globalThis as { performance?: { mark?: (name: string) => unknown } })
    .performance;
  timeline?.mark?.(`waymarra:${step}`);
}
