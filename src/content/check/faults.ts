// What the content check finds, in the words an editor needs: which entry, which field, what is
// wrong and what a family sees because of it. Plain data, so the command line can print it.

/** How badly a fault meets a family, worst first. */
export const SEVERITIES = ['stuck', 'misses', 'cosmetic'] as const;
export type Severity = (typeof SEVERITIES)[number];

export const SEVERITY_TITLES: Record<Severity, string> = {
  stuck: 'A family is stuck',
  misses: 'A family misses content',
  cosmetic: 'Cosmetic',
};

export interface ContentFault {
  severity: Severity;
  /** The entry or asset to open in the CMS; empty for a fault of the whole space. */
  entryId: string;
  contentType: string;
  /** The entry's display field, so the editor recognises it. */
  entryTitle?: string;
  field?: string;
  problem: string;
  familySees: string;
}

export interface CheckResult {
  space: string;
  /** Entries and assets read from the space. */
  entryCount: number;
  assetCount: number;
  faults: ContentFault[];
}

/** The entry in the CMS's web app, where an editor mends it. */
export function cmsEntryLink(space: string, fault: Pick<ContentFault, 'entryId' | 'contentType'>) {
  const base = `https://app.contentful.com/spaces/${encodeURIComponent(space)}`;
  if (fault.entryId === '') return `${base}/entries`;
  const kind = fault.contentType === 'asset' ? 'assets' : 'entries';
  return `${base}/${kind}/${encodeURIComponent(fault.entryId)}`;
}

export function countsOf(faults: readonly ContentFault[]): Record<Severity, number> {
  const counts: Record<Severity, number> = { stuck: 0, misses: 0, cosmetic: 0 };
  for (const fault of faults) counts[fault.severity] += 1;
  return counts;
}

/** 1 when a family would be stuck, so a pipeline can refuse to publish. */
export function exitCodeOf(faults: readonly ContentFault[]): 0 | 1 {
  return faults.some((fault) => fault.severity === 'stuck') ? 1 : 0;
}
