/*
 * Runs `bodyPieces` with a piece length of 10 over a table of small bodies and compares the exact
 * pieces. The table holds bodies that stay whole, plain cuts between paragraphs, and blank lines
 * at which no cut may fall.
 */
import { bodyPieces } from './bodyPieces';

// Pieces of at least 10 characters, so that the cuts below are easy to see.
const cut = (source: string) => bodyPieces(source, 10);

describe('the pieces a long body is read in', () => {
  it.each([
    ['a body no longer than a piece', 'Short.\n\nTwo.', ['Short.\n\nTwo.']],
    [
      'paragraphs, cut at blank lines once a piece is long enough',
      'First paragraph.\n\nSecond paragraph.\n\nThird.',
      ['First paragraph.\n\n', 'Second paragraph.\n\n', 'Third.'],
    ],
    [
      'a loose list, kept whole so that it keeps its numbering',
      '1. first item\n\n2. second item\n\n3. third item\n\nAfter.',
      ['1. first item\n\n2. second item\n\n3. third item\n\n', 'After.'],
    ],
    [
      'fenced code with blank lines, kept whole',
      '```\nline one of code\n\nline two\n```\n\nAfter the code.',
      ['```\nline one of code\n\nline two\n```\n\n', 'After the code.'],
    ],
    [
      'indented content after a blank line, kept with its block',
      '- an item long enough\n\n  its second paragraph\n\nAfter.',
      ['- an item long enough\n\n  its second paragraph\n\n', 'After.'],
    ],
    ['one long paragraph, which has no place to cut', 'a'.repeat(30), ['a'.repeat(30)]],
  ])('for %s', (_name, source, pieces) => {
    // In the paragraphs case the second one starts at offset 18 (16 characters and two line
    // breaks); 18 is at least 10, so the cut falls there.
    expect(cut(source)).toEqual(pieces);
    // Nothing may be lost or added: blank lines stay at the end of the piece before the cut.
    expect(cut(source).join('')).toBe(source);
  });
});
