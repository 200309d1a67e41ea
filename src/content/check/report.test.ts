/*
 * Pins down the text and JSON reports built from small hand-made check results. One result mixes
 * severities, to test order, counts and links; another holds missing-entry faults, to test how
 * faults that share a target are grouped. The JSON tests parse the output again, so they check
 * what a pipeline would read and not the layout.
 */
import type { CheckResult, ContentFault } from './faults';
import { jsonError, jsonReport, REPORT_SCHEMA_VERSION, textReport } from './report';

/**
 * An empty entry id makes a fault of the whole space, with another content type and no title.
 */
const fault = (severity: ContentFault['severity'], entryId: string): ContentFault => ({
  severity,
  rule: 'blank-body',
  entryId,
  contentType: entryId === '' ? 'registrationPromptOrder' : 'article',
  contentTypeName: entryId === '' ? 'Registration prompt order' : 'Article',
  entryTitle: entryId === '' ? undefined : `Title of ${entryId}`,
  field: 'article',
  fieldName: 'Article',
  problem: `Problem of ${entryId || 'the space'}.`,
  familySees: 'sees it',
});

/**
 * The faults are deliberately not in order of severity, so a report that kept the input order
 * would fail.
 */
const result: CheckResult = {
  space: 'abcdefgh1234',
  entryCount: 5,
  assetCount: 1,
  faults: [fault('cosmetic', 'b'), fault('stuck', 'a'), fault('misses', 'c'), fault('misses', '')],
};

describe('the content report', () => {
  it('groups the faults worst first, counts them and links each entry to the CMS', () => {
    const lines = textReport(result).split('\n');
    expect(lines[1]).toBe(
      'A family is stuck: 1 · A family misses content: 2 · A family sees it wrongly: 0 · Cosmetic: 1',
    );
    // Headings are the unindented lines that end in a count in brackets; the summary line ends in
    // a bare number and does not match. A severity without faults gets no heading.
    const headings = lines.filter((line) => /^\S.*\(\d+\)$/.test(line));
    expect(headings).toEqual([
      'A family is stuck (1)',
      'A family misses content (2)',
      'Cosmetic (1)',
    ]);
    const start = lines.indexOf('A family is stuck (1)') + 1;
    // The fifth line is the blank one that comes before the next heading.
    expect(lines.slice(start, start + 5)).toEqual([
      '  - Article "Title of a" (a), field Article',
      '    Problem of a.',
      '    A family: sees it',
      '    https://app.contentful.com/spaces/abcdefgh1234/entries/a',
      '',
    ]);
    expect(textReport(result)).toContain(
      '  - the space (Registration prompt order), field Article',
    );
  });

  it('gives pipelines the same faults, in the same order, with counts and links', () => {
    const report = JSON.parse(jsonReport(result)) as {
      counts: Record<string, number>;
      faults: { entryId: string; link: string }[];
    };
    expect(report.counts).toEqual({ stuck: 1, misses: 2, wrongly: 0, cosmetic: 1 });
    // Both "misses" faults tie on severity, so the content type decides: "article" sorts before
    // "registrationPromptOrder", which puts the space's fault after "c".
    expect(report.faults.map((item) => [item.entryId, item.link])).toEqual([
      ['a', 'https://app.contentful.com/spaces/abcdefgh1234/entries/a'],
      ['c', 'https://app.contentful.com/spaces/abcdefgh1234/entries/c'],
      ['', 'https://app.contentful.com/spaces/abcdefgh1234/entries'],
      ['b', 'https://app.contentful.com/spaces/abcdefgh1234/entries/b'],
    ]);
  });

  // The target value is what the grouping goes by, together with the rule.
  const lost = (entryId: string, target: string): ContentFault => ({
    ...fault('misses', entryId),
    rule: 'missing-entry',
    field: 'needCategory',
    fieldName: 'Need category',
    values: { target },
  });
  // Two faults share a target and the third has its own, which covers both a group and a fault
  // left alone.
  const grouped: CheckResult = {
    ...result,
    faults: [lost('n1', 'cat-gone'), lost('n2', 'cat-gone'), lost('n3', 'cat-other')],
  };

  it('lists faults of one cause under it, with their count', () => {
    const text = textReport(grouped);
    // Under a shared cause the entry line is indented further, and the fault's own problem text is
    // left out.
    expect(text).toContain(
      '  - The entry cat-gone is not in the space or is not published. 2 entries link to it:\n' +
        '    - Article "Title of n1" (n1), field Need category\n',
    );
    // A target with a single fault forms no group, so no cause line is printed for it.
    expect(text).not.toContain('The entry cat-other is not in the space or is not published. 1');
  });

  it('gives pipelines a versioned record: time, rule, stable id, cause and values as fields', () => {
    // A fixed time is passed in so that the timestamp can be compared exactly.
    const report = JSON.parse(jsonReport(grouped, new Date('2027-01-04T13:00:00Z'))) as {
      schemaVersion: number;
      checkedAt: string;
      rules: number;
      causes: { id: string; count: number; faults: string[] }[];
      faults: { id: string; rule: string; values: { target: string }; cause?: string }[];
    };
    expect(report.schemaVersion).toBe(REPORT_SCHEMA_VERSION);
    expect(report.checkedAt).toBe('2027-01-04T13:00:00.000Z');
    // A lower bound, so adding a rule does not break the test.
    expect(report.rules).toBeGreaterThan(40);
    // The third fault has no cause member at all, which reads as undefined after parsing.
    expect(report.faults.map((item) => [item.rule, item.values.target, item.cause])).toEqual([
      ['missing-entry', 'cat-gone', 'missing-entry:cat-gone'],
      ['missing-entry', 'cat-gone', 'missing-entry:cat-gone'],
      ['missing-entry', 'cat-other', undefined],
    ]);
    // The ids listed under a cause must be those of the fault records, so a pipeline can join the
    // two.
    expect(report.causes).toEqual([
      {
        id: 'missing-entry:cat-gone',
        problem: 'The entry cat-gone is not in the space or is not published.',
        count: 2,
        faults: report.faults.slice(0, 2).map((item) => item.id),
      },
    ]);
    // The first two share rule, field and target, so only the entry id keeps their ids apart.
    expect(new Set(report.faults.map((item) => item.id)).size).toBe(3);
  });

  it('gives pipelines an error record when the space cannot be read', () => {
    // No time is passed here, so the current one is used and only its type can be checked.
    expect(JSON.parse(jsonError('The space could not be read: 401'))).toEqual({
      schemaVersion: REPORT_SCHEMA_VERSION,
      checkedAt: expect.any(String),
      error: { code: 'space-unreadable', message: 'The space could not be read: 401' },
    });
  });
});
