import type { SpaceSettings } from '../../src/content/check/syncSpace';

/** What the command line hands the check's host, through the environment. */
export interface CheckRequest {
  settings: SpaceSettings;
  /** Where the host writes its outcome. */
  resultFile: string;
  /** Whether to show sync progress on the terminal. */
  progress: boolean;
  /** Whether to ask every body picture's address whether it answers (`--online`). */
  online?: boolean;
}

export const REQUEST_VARIABLE = 'WAYMARRA_CHECK_REQUEST';

export type CheckOutcome =
  | { ok: true; result: import('../../src/content/check/faults').CheckResult }
  | { ok: false; error: string };
