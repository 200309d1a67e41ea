/*
 * Turns a check result into text for a reader or JSON for a pipeline. Both formats rank faults by
 * their place in `SEVERITIES`, then use the same comparison within a severity, so they list faults
 * in the same order. Counts and CMS links come from the shared fault helpers, which keeps the two
 * reports in agreement.
 */
import {
  cmsEntryLink,
  countsOf,
  SEVERITIES,
  SEVERITY_TITLES,
  type CheckResult,
  type ContentFault,
} from './faults';

function where(fault: ContentFault): string {
  // A space fault has no entry to name, so the content type stands in brackets where an entry's id
  // would be.
  if (fault.entryId === '') return `the space (${fault.contentType})`;
  const title = fault.entryTitle ? ` "${fault.entryTitle}"` : '';
  const field = fault.field ? `, field ${fault.field}` : '';
  return `${fault.contentType}${title} (${fault.entryId})${field}`;
}

/**
 * A comparison that gives 0 passes on to the next; a missing field counts as empty text and sorts
 * first.
 */
const order = (a: ContentFault, b: ContentFault) =>
  a.contentType.localeCompare(b.contentType) ||
  a.entryId.localeCompare(b.entryId) ||
  (a.field ?? '').localeCompare(b.field ?? '');

/** The report a publisher reads: faults by severity, worst first, each with where to mend it. */
export function textReport(result: CheckResult): string {
  const counts = countsOf(result.faults);
  const lines = [
    `Content check of space ${result.space}: ${result.entryCount} entries, ${result.assetCount} assets`,
    SEVERITIES.map((severity) => `${SEVERITY_TITLES[severity]}: ${counts[severity]}`).join(' · '),
  ];
  for (const severity of SEVERITIES) {
    // `filter` returns a new array, so sorting it leaves the order of `result.faults` alone.
    const faults = result.faults.filter((fault) => fault.severity === severity).sort(order);
    if (faults.length === 0) continue;
    lines.push('', `${SEVERITY_TITLES[severity]} (${faults.length})`);
    for (const fault of faults) {
      lines.push(
        `  - ${where(fault)}`,
        `    ${fault.problem}`,
        `    A family: ${fault.familySees}`,
        `    ${cmsEntryLink(result.space, fault)}`,
      );
    }
  }
  if (result.faults.length === 0) lines.push('', 'No faults found.');
  return `${lines.join('\n')}\n`;
}

/** The same report for pipelines. */
export function jsonReport(result: CheckResult): string {
  return `${JSON.stringify(
    {
      space: result.space,
      entries: result.entryCount,
      assets: result.assetCount,
      counts: countsOf(result.faults),
      faults: [...result.faults]
        .sort(
          (a, b) => SEVERITIES.indexOf(a.severity) - SEVERITIES.indexOf(b.severity) || order(a, b),
        )
        .map((fault) => ({ ...fault, link: cmsEntryLink(result.space, fault) })),
    },
    null,
    2,
  )}\n`;
}
