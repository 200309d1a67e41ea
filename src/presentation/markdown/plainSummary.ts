/** A card shows about three lines; the rest of a long paragraph is cut with an ellipsis. */
export const SUMMARY_LENGTH = 200;

// More raw text than this is never read for a summary, however long the first paragraph is.
const READ_LENGTH = 4 * SUMMARY_LENGTH;

const fence = /^ {0,3}(`{3,}|~{3,})/;
const atxHeading = /^ {0,3}#{1,6}(\s|$)/;
const setextUnderline = /^ {0,3}(=+|-+)\s*$/;
const thematicBreak = /^ {0,3}([-*_])(\s*\1){2,}\s*$/;
const referenceDefinition = /^ {0,3}\[[^\]]+\]:\s/;
const blockPrefix = /^\s*(>\s?)*\s*(([-*+]|\d{1,9}[.)])\s+(\[[ xX]\]\s+)?)?/;
const headingMarks = /^ {0,3}#{1,6}(\s+|$)|\s+#+\s*$/g;

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The lines of a text, one at a time, so a long body is read only as far as needed. */
function* linesOf(text: string): Generator<string> {
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    yield text.slice(start, end).replace(/\r$/, '');
    start = end + 1;
  }
}

/** The Markdown marks of one paragraph's text taken out, pictures and tags dropped. */
function plainInline(markdown: string): string {
  // Escaped characters are kept aside so that no rule below reads them as marks.
  const escaped: string[] = [];
  let text = markdown.replace(/\\([!-/:-@[-`{-~])/g, (_all, char: string) => {
    escaped.push(char);
    return `\u0000${escaped.length - 1}\u0000`;
  });
  text = text
    .replace(/!\[[^\]]*\]\([^)]*\)/g, '')
    .replace(/!\[[^\]]*\]\[[^\]]*\]/g, '')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\[([^\]]+)\]\[[^\]]*\]/g, '$1')
    .replace(/<((?:https?:|mailto:)[^>\s]+)>/gi, '$1')
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<\/?[a-z][^>]*>/gi, '')
    .replace(/(`+)([\s\S]*?)\1/g, '$2')
    .replace(/(\*\*|__)(?=\S)([\s\S]*?\S)\1/g, '$2')
    .replace(/\*(?=\S)([\s\S]*?\S)\*/g, '$1')
    .replace(/(^|[^\p{L}\p{N}])_(?=\S)([\s\S]*?\S)_(?![\p{L}\p{N}])/gu, '$1$2')
    .replace(/~~(?=\S)([\s\S]*?\S)~~/g, '$1')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (all, name: string) => {
      if (name.startsWith('#')) {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : +name.slice(1);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all;
      }
      return entities[name.toLowerCase()] ?? all;
    });
  return text.replace(/\u0000(\d+)\u0000/g, (_all, index: string) => escaped[+index] ?? '');
}

/**
 * The text a card shows for an article without a summary: the first paragraph of its Markdown
 * body as plain text, with headings, pictures, rules and code left out and the marks of emphasis,
 * links, lists and quotes taken away; cut at a word with an ellipsis past `length`. Nothing when
 * the body has no such paragraph.
 */
export function plainSummary(
  body: string | null | undefined,
  length = SUMMARY_LENGTH,
): string | undefined {
  if (!body) return undefined;
  let block: string[] = [];
  let read = 0;
  let fenceMark: string | null = null;
  const finish = (): string | undefined => {
    const text = plainInline(block.join(' ')).replace(/\s+/g, ' ').trim();
    block = [];
    read = 0;
    return text === '' ? undefined : text;
  };
  let found: string | undefined;
  for (const line of linesOf(body)) {
    const opener = fence.exec(line)?.[1];
    if (fenceMark !== null) {
      if (opener !== undefined && opener[0] === fenceMark[0]) fenceMark = null;
      continue;
    }
    if (opener !== undefined) {
      found = finish();
      if (found !== undefined) break;
      fenceMark = opener;
      continue;
    }
    if (block.length > 0 && setextUnderline.test(line)) {
      // The lines before were a heading.
      block = [];
      read = 0;
      continue;
    }
    const isBlank = line.trim() === '';
    const isSkipped =
      atxHeading.test(line) || thematicBreak.test(line) || referenceDefinition.test(line);
    if (isBlank || isSkipped) {
      found = finish();
      if (found !== undefined) break;
      continue;
    }
    if (read < READ_LENGTH) {
      // A hard break's backslash ends a line; the rest of a very long line is never read.
      const content = line
        .slice(0, READ_LENGTH)
        .replace(blockPrefix, '')
        .trimEnd()
        .replace(/\\$/, '');
      block.push(content);
      read += content.length;
    }
  }
  found ??= finish();
  if (found === undefined || found.length <= length) return found;
  const cut = found.slice(0, length);
  const wordEnd = cut.lastIndexOf(' ');
  return `${(wordEnd > length / 2 ? cut.slice(0, wordEnd) : cut).trimEnd()}…`;
}

// A body longer than this is searched by its beginning: a huge article must not hold the index up.
const SEARCHED_LENGTH = 50_000;

/**
 * The words of a whole Markdown body as plain text, for searching: headings, list items and quotes
 * keep their words, the marks, link addresses, pictures, tags and rules are left out.
 */
export function plainText(body: string | null | undefined): string {
  if (!body) return '';
  const kept: string[] = [];
  for (const line of linesOf(body.slice(0, SEARCHED_LENGTH))) {
    if (
      fence.test(line) ||
      thematicBreak.test(line) ||
      setextUnderline.test(line) ||
      referenceDefinition.test(line)
    )
      continue;
    kept.push(line.replace(headingMarks, ' ').replace(blockPrefix, '').replace(/\\$/, ''));
  }
  return plainInline(kept.join('\n')).replace(/\s+/g, ' ').trim();
}
