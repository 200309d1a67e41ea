/*
 * Checks `plainSummary` in two ways: a table of short bodies, each paired with the exact text
 * expected, and a separate test for cutting long text. The table's bodies stay under the default
 * length, so none of them gets an ellipsis.
 */
import { plainSummary } from './plainSummary';

describe('the plain-text summary of a body', () => {
  it.each([
    ['a plain paragraph', 'Sleep comes first.\n\nThen the rest.', 'Sleep comes first.'],
    ['lines of one paragraph', 'Sleep comes\nfirst.', 'Sleep comes first.'],
    ['a heading first', '## Planning the conversation\n\nStart small.', 'Start small.'],
    ['a heading against the text', '# Title\nStart small.', 'Start small.'],
    ['an underlined heading', 'Planning\n========\n\nStart small.', 'Start small.'],
    ['a picture first', '![A garden](//cdn.example/g.png)\n\nStart small.', 'Start small.'],
    ['a picture inside the text', 'Start ![icon](//x/i.png)small.', 'Start small.'],
    ['a rule first', '---\n\nStart small.', 'Start small.'],
    ['code first', '```\ncode()\n```\nStart small.', 'Start small.'],
    ['a list', '- Pack the bag\n- Book the taxi', 'Pack the bag Book the taxi'],
    ['a numbered list', '1. Pack the bag\n2) Book the taxi', 'Pack the bag Book the taxi'],
    ['a quote', '> Take it a day\n> at a time', 'Take it a day at a time'],
    [
      'links',
      'See [the guide](https://x.org) and <https://y.org>.',
      'See the guide and https://y.org.',
    ],
    [
      'emphasis of every kind',
      'A *quiet*, _calm_, **firm** and __clear__ ~~loud~~ `word`',
      'A quiet, calm, firm and clear loud word',
    ],
    [
      'marks that are no emphasis',
      'snake_case_name and 2 * 3 * 4',
      'snake_case_name and 2 * 3 * 4',
    ],
    ['escaped marks', 'Not \\*emphasis\\* \\# here', 'Not *emphasis* # here'],
    ['HTML tags and entities', 'Line<br>one &amp; <b>two</b> &#39;ok&#39;', "Line one & two 'ok'"],
    ['a hard break', 'Line one  \nline two\\\nthree', 'Line one line two three'],
    ['only headings and pictures', '# One\n\n![x](//x/x.png)', undefined],
    ['nothing', '', undefined],
    ['blanks', ' \n\n \n', undefined],
  ])('of %s', (_name, body, summary) => {
    // `toBe` also tells `undefined` from an empty string: a body that leaves no text must give
    // `undefined`.
    expect(plainSummary(body)).toBe(summary);
  });

  it('cuts a long first paragraph at a word, with an ellipsis, reading only its start', () => {
    // One line of nearly a million characters, of which only the first 800 are put into the
    // paragraph.
    const words = Array.from({ length: 100_000 }, (_, i) => `word${i}`).join(' ');
    const summary = plainSummary(`${words}\n\nNext.`, 40)!;
    // The first 40 characters end in "word5 word"; the last space, at 35, lies past half of 40, so
    // the cut moves back to it and drops the partial word.
    expect(summary).toBe('word0 word1 word2 word3 word4 word5…');
    // With no space to go back to, the text is cut at exactly 40 characters, and the ellipsis
    // comes on top of that.
    expect(plainSummary('a'.repeat(60), 40)).toBe(`${'a'.repeat(40)}…`);
  });
});
