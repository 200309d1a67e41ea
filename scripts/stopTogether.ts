import type { ChildProcess } from 'node:child_process';

/**
 * Ties Expo's development server (started in a process group of its own) and the content service
 * together: when either the server ends or this process is told to stop, both go, and this
 * process exits with the server's status (0 when told to stop).
 */
export function stopTogether(expo: ChildProcess, content: { close(): Promise<void> }): void {
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.pid !== undefined) {
      try {
        process.kill(-expo.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    void content.close().then(() => process.exit(code));
  };
  expo.on('exit', (status) => stop(status ?? 1));
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}
