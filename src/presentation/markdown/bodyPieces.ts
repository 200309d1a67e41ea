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

/** The part of a markdown-it instance that reads a body and its link reference definitions. */
export interface PiecesParser {
  parse(source: string, env: object): unknown[];
  block: { parse(source: string, md: PiecesParser, env: object, tokens: unknown[]): void };
}

// A line that may define a link reference ("[label]: address"), in a quote or a list item too;
// a label is at most 999 characters, which also bounds the search on a long line.
const maybeDefinition = /^[ \t>*+\-\d.)]*\[[^\]]{1,999}\]:/m;

/**
 * The parser for the pieces of one body: each piece is read with the link reference definitions
 * of the whole body, so a use finds its definition whatever piece either sits in, as when the body
 * is read whole (where a label is defined twice, the first definition serves). Only the block
 * rules run over the whole body, and only when it may hold a definition.
 */
export function parserForPieces<P extends PiecesParser>(
  parser: P,
  source: string,
  pieces: readonly string[],
): P {
  if (pieces.length < 2 || !maybeDefinition.test(source)) return parser;
  const env: { references?: Record<string, unknown> } = {};
  // markdown-it's own normalising of line ends and NUL, which its block rules expect done.
  parser.block.parse(source.replace(/\r\n?/g, '\n').replace(/\0/g, '\uFFFD'), parser, env, []);
  const references = env.references;
  if (references === undefined || Object.keys(references).length === 0) return parser;
  const shared: PiecesParser['parse'] = (piece, pieceEnv) =>
    parser.parse(piece, { ...pieceEnv, references: { ...references } });
  // The renderer checks that it is given a markdown-it instance, so this one inherits from it.
  return Object.create(parser, { parse: { value: shared } }) as P;
}
