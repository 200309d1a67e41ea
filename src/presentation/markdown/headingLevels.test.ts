/*
 * Checks the two steps that place body headings below the article's title: finding the highest
 * level in the Markdown, then shifting a heading by it.
 */
import { readLevel, topHeadingLevel } from './headingLevels';

describe('the levels of an article body’s headings', () => {
  it.each([
    ['no heading', 'Plain words.\n\n- a list', null],
    ['sections from "##"', 'Intro\n\n## First\n\n### Detail\n\n## Second', 2],
    ['a "#" anywhere', '## First\n\ntext\n\n# Late', 1],
    ['a setext heading', 'Title\n=====\n\n### Detail', 1],
    ['a "#" line inside fenced code', '```\n# not a heading\n```\n\n### Real', 3],
    ['a hash tag, not a heading', '#notaheading\n\n#### Real', 4],
  ])('%s', (_name, body, top) => {
    expect(topHeadingLevel(body)).toBe(top);
  });

  // The top lands on two and lower headings keep their distance, capped at six: 6 under 1 would
  // give 7.
  it.each([
    [2, 2, 2],
    [3, 2, 3],
    [1, 1, 2],
    [6, 1, 6],
    [4, 4, 2],
    [3, null, 4],
  ])('a level %i heading under a top of %p is read at level %i', (level, top, read) => {
    expect(readLevel(level, top)).toBe(read);
  });
});
