import type { HeadingLevel } from '../components/heading';

const ATX = /^ {0,3}(#{1,6})(?:[ \t]|$)/;
const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const SETEXT_ONE = /^ {0,3}=+[ \t]*$/;

/**
 * The level of the body's highest heading, 1 to 6, or none. Editors start their sections at "#"
 * or at "##" as they please; lines inside fenced code are not headings.
 */
export function topHeadingLevel(body: string): number | null {
  let top: number | null = null;
  let fence: string | null = null;
  let previous = '';
  for (const line of body.split('\n')) {
    const opens = FENCE.exec(line)?.[1];
    if (fence !== null) {
      if (opens !== undefined && opens[0] === fence[0] && opens.length >= fence.length)
        fence = null;
    } else if (opens !== undefined) {
      fence = opens;
    } else {
      const atx = ATX.exec(line)?.[1];
      const level = atx?.length ?? (SETEXT_ONE.test(line) && previous.trim() ? 1 : null);
      if (level !== null && (top === null || level < top)) top = level;
      if (top === 1) return 1;
    }
    previous = line;
  }
  return top;
}

/**
 * The level a body heading is read at under the article's title, the page's level one: the
 * body's highest headings are level two, the others keep their distance below them.
 */
export function readLevel(level: number, top: number | null): HeadingLevel {
  return Math.min(6, Math.max(2, level - (top ?? 1) + 2)) as HeadingLevel;
}
