/*
 * Runs both report formats over one small result and compares their order, counts and links. The
 * faults are listed out of order on purpose, and one has an empty entry id, so the tests cover the
 * sorting as well as the form given to a fault of the whole space.
 */
import type { CheckResult, ContentFault } from './faults';
import { jsonReport, textReport } from './report';

const fault = (severity: ContentFault['severity'], entryId: string): ContentFault => ({
  severity,
  entryId,
  contentType: entryId === '' ? 'registrationPromptOrder' : 'article',
  entryTitle: entryId === '' ? undefined : `Title of ${entryId}`,
  field: 'article',
  problem: `Problem of ${entryId || 'the space'}.`,
  familySees: 'sees it',
});

const result: CheckResult = {
  space: 'abcdefgh1234',
  entryCount: 5,
  assetCount: 1,
  faults: [fault('cosmetic', 'b'), fault('stuck', 'a'), fault('misses', 'c'), fault('misses', '')],
};

describe('the content report', () => {
  it('groups the faults worst first, counts them and links each entry to the CMS', () => {
    const lines = textReport(result).split('\n');
    expect(lines[1]).toBe('A family is stuck: 1 · A family misses content: 2 · Cosmetic: 1');
    // Only group headings start in the first column and end in a bracketed number: the fault lines
    // are indented, and the two opening lines end without a bracket.
    const headings = lines.filter((line) => /^\S.*\(\d+\)$/.test(line));
    expect(headings).toEqual([
      'A family is stuck (1)',
      'A family misses content (2)',
      'Cosmetic (1)',
    ]);
    const start = lines.indexOf('A family is stuck (1)') + 1;
    expect(lines.slice(start, start + 5)).toEqual([
      '  - article "Title of a" (a), field article',
      '    Problem of a.',
      '    A family: sees it',
      '    https://app.contentful.com/spaces/abcdefgh1234/entries/a',
      '',
    ]);
    expect(textReport(result)).toContain('  - the space (registrationPromptOrder)');
  });

  it('gives pipelines the same faults, in the same order, with counts and links', () => {
    const report = JSON.parse(jsonReport(result)) as {
      counts: Record<string, number>;
      faults: { entryId: string; link: string }[];
    };
    expect(report.counts).toEqual({ stuck: 1, misses: 2, cosmetic: 1 });
    // Among the two 'misses' faults 'c' precedes the empty id, because the content type is
    // compared first and 'article' sorts before 'registrationPromptOrder'.
    expect(report.faults.map((item) => [item.entryId, item.link])).toEqual([
      ['a', 'https://app.contentful.com/spaces/abcdefgh1234/entries/a'],
      ['c', 'https://app.contentful.com/spaces/abcdefgh1234/entries/c'],
      ['', 'https://app.contentful.com/spaces/abcdefgh1234/entries'],
      ['b', 'https://app.contentful.com/spaces/abcdefgh1234/entries/b'],
    ]);
  });
});
