/** About this much Markdown is read and drawn at a time; an ordinary article is one piece. */
export const PIECE_LENGTH = 8000;

const fence = /^ {0,3}(`{3,}|~{3,})/;
// A line that may carry on the block before a blank line: a list item or indented content.
const carriesOn = /^(\s|[-*+] |\d{1,9}[.)] |[-*+]$|\d{1,9}[.)]$)/;

/**
 * Cuts a long body into pieces that read the same apart as together: each cut is at a blank line,
 * outside fenced code, before a line that starts a new block at the margin (never inside a list,
 * so a list keeps its numbering). A body with no such place stays one piece.
 */
export function bodyPieces(source: string, pieceLength = PIECE_LENGTH): string[] {
  if (source.length <= pieceLength) return [source];
  const pieces: string[] = [];
  const lines = source.split('\n');
  let start = 0;
  let offset = 0;
  let fenceMark: string | null = null;
  let afterBlank = false;
  for (const line of lines) {
    const opener = fence.exec(line)?.[1];
    if (
      fenceMark === null &&
      afterBlank &&
      offset - start >= pieceLength &&
      line.trim() !== '' &&
      !carriesOn.test(line)
    ) {
      pieces.push(source.slice(start, offset));
      start = offset;
    }
    if (opener !== undefined) {
      if (fenceMark === null) fenceMark = opener;
      else if (opener[0] === fenceMark[0] && opener.length >= fenceMark.length) fenceMark = null;
    }
    afterBlank = line.trim() === '';
    offset += line.length + 1;
  }
  pieces.push(source.slice(start));
  return pieces;
}
