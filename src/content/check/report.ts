import {
  cmsEntryLink,
  countsOf,
  faultId,
  RULES,
  SEVERITIES,
  SEVERITY_TITLES,
  type CheckResult,
  type ContentFault,
} from './faults';

/** The version of the `--json` record; raised whenever a member changes meaning or goes. */
export const REPORT_SCHEMA_VERSION = 2;

function where(fault: ContentFault): string {
  const type = fault.contentTypeName ?? fault.contentType;
  const field = fault.field ? `, field ${fault.fieldName ?? fault.field}` : '';
  if (fault.entryId === '') return `the space (${type})${field}`;
  const title = fault.entryTitle ? ` "${fault.entryTitle}"` : '';
  return `${type}${title} (${fault.entryId})${field}`;
}

const order = (a: ContentFault, b: ContentFault) =>
  a.contentType.localeCompare(b.contentType) ||
  a.entryId.localeCompare(b.entryId) ||
  (a.field ?? '').localeCompare(b.field ?? '') ||
  a.rule.localeCompare(b.rule);

const bySeverity = (a: ContentFault, b: ContentFault) =>
  SEVERITIES.indexOf(a.severity) - SEVERITIES.indexOf(b.severity) || order(a, b);

// Faults whose cause is one entry that is missing: the entry is what an editor mends.
const CAUSED_BY_TARGET = new Set(['missing-entry', 'missing-asset']);

export interface Cause {
  id: string;
  problem: string;
  faults: ContentFault[];
}

/** Faults that share one cause, as many as it costs; a cause of one fault is the fault itself. */
export function causesOf(faults: readonly ContentFault[]): Cause[] {
  const groups = new Map<string, Cause>();
  for (const fault of faults) {
    const target = fault.values?.target;
    if (!CAUSED_BY_TARGET.has(fault.rule) || typeof target !== 'string') continue;
    const id = `${fault.rule}:${target}`;
    const kind = fault.rule === 'missing-asset' ? 'The asset' : 'The entry';
    const cause = groups.get(id) ?? {
      id,
      problem: `${kind} ${target} is not in the space or is not published.`,
      faults: [],
    };
    cause.faults.push(fault);
    groups.set(id, cause);
  }
  return [...groups.values()].filter((cause) => cause.faults.length > 1);
}

function faultLines(space: string, fault: ContentFault, indent: string, withProblem: boolean) {
  return [
    `${indent}- ${where(fault)}`,
    ...(withProblem ? [`${indent}  ${fault.problem}`] : []),
    `${indent}  A family: ${fault.familySees}`,
    `${indent}  ${cmsEntryLink(space, fault)}`,
  ];
}

/** The report a publisher reads: faults by severity, worst first, each with where to mend it. */
export function textReport(result: CheckResult): string {
  const counts = countsOf(result.faults);
  const lines = [
    `Content check of space ${result.space}: ${result.entryCount} entries, ${result.assetCount} assets, ${Object.keys(RULES).length} rules`,
    SEVERITIES.map((severity) => `${SEVERITY_TITLES[severity]}: ${counts[severity]}`).join(' · '),
  ];
  const causes = causesOf(result.faults);
  const grouped = new Set(causes.flatMap((cause) => cause.faults));
  for (const severity of SEVERITIES) {
    const faults = result.faults.filter((fault) => fault.severity === severity).sort(order);
    if (faults.length === 0) continue;
    lines.push('', `${SEVERITY_TITLES[severity]} (${faults.length})`);
    for (const cause of causes) {
      const own = cause.faults.filter((fault) => fault.severity === severity).sort(order);
      if (own.length === 0) continue;
      lines.push(`  - ${cause.problem} ${own.length} entries link to it:`);
      for (const fault of own) lines.push(...faultLines(result.space, fault, '    ', false));
    }
    for (const fault of faults)
      if (!grouped.has(fault)) lines.push(...faultLines(result.space, fault, '  ', true));
  }
  if (result.faults.length === 0) lines.push('', 'No faults found.');
  return `${lines.join('\n')}\n`;
}

/**
 * The same report for pipelines: a versioned record whose faults carry a rule code, an id that
 * stays the same for the same fault from run to run, and the values they concern as fields.
 */
export function jsonReport(result: CheckResult, checkedAt: Date = new Date()): string {
  const causes = causesOf(result.faults);
  const causeOf = new Map(causes.flatMap((cause) => cause.faults.map((f) => [f, cause.id])));
  return `${JSON.stringify(
    {
      schemaVersion: REPORT_SCHEMA_VERSION,
      checkedAt: checkedAt.toISOString(),
      space: result.space,
      entries: result.entryCount,
      assets: result.assetCount,
      rules: Object.keys(RULES).length,
      counts: countsOf(result.faults),
      causes: causes.map((cause) => ({
        id: cause.id,
        problem: cause.problem,
        count: cause.faults.length,
        faults: cause.faults.map(faultId),
      })),
      faults: [...result.faults].sort(bySeverity).map((fault) => ({
        id: faultId(fault),
        ...fault,
        ...(causeOf.has(fault) ? { cause: causeOf.get(fault) } : {}),
        link: cmsEntryLink(result.space, fault),
      })),
    },
    null,
    2,
  )}\n`;
}

/** What a pipeline reads when the space could not be checked at all (exit code 2). */
export function jsonError(message: string, checkedAt: Date = new Date()): string {
  return `${JSON.stringify(
    {
      schemaVersion: REPORT_SCHEMA_VERSION,
      checkedAt: checkedAt.toISOString(),
      error: { code: 'space-unreadable', message },
    },
    null,
    2,
  )}\n`;
}
