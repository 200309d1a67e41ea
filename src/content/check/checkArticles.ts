/*
 * Reports article bodies that the reader will not show as written, and titles too long to wrap.
 * Each body is parsed into Markdown tokens, and every link and picture address goes through the
 * same functions the app uses, so the report follows the app's own rules. Findings are gathered
 * per kind and reported through the shared context, at most one fault per kind for each body.
 */
import { MarkdownIt } from 'react-native-markdown-display';

import { remotePictureAddress } from '../../presentation/components/remotePicture';
import { markdownLinkAddress } from '../../presentation/theme/contactAddresses';
import { getArticles } from '../catalogue';
import { text } from '../fields';
import type { Entry } from '../model';
import { modelOf, contentTypeOf, type CheckContext } from './context';

/**
 * Counted in UTF-8 bytes; a body of exactly 204800 passes.
 */
export const MAX_BODY_BYTES = 200 * 1024;
/**
 * A run of 60 characters passes and one of 61 is reported.
 */
export const MAX_UNBROKEN_RUN = 60;

// The reader's own parser, with raw HTML recognised so that the check can find it: the reader
// itself never interprets it.
const parser = MarkdownIt({ html: true, linkify: false, typographer: false });

/**
 * The part of a parser token used here. Block tokens come as a flat list, and text, links and
 * pictures sit in the `children` of inline tokens.
 */
interface Token {
  type: string;
  content: string;
  attrGet(name: string): string | null;
  children: Token[] | null;
}

/** Why the reader will not open this link, by its own rule, or nothing when it will. */
function unopenedLink(href: string): string | undefined {
  if (markdownLinkAddress(href) !== null) return undefined;
  // Lower-cased so that "MAILTO:" meets the comparison below.
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(href.trim())?.[0].toLowerCase();
  if (scheme === undefined) return 'it is a relative address, with no https:// before it';
  if (scheme === 'mailto:' || scheme === 'tel:')
    return `the app cannot open this ${scheme} address`;
  return `the reader opens no "${scheme}" address`;
}

/**
 * Visits a token before its children, so findings keep reading order. Without the descent no link
 * or picture inside a paragraph would be seen.
 */
function walk(tokens: Token[], visit: (token: Token) => void): void {
  for (const token of tokens) {
    visit(token);
    if (token.children) walk(token.children, visit);
  }
}

/**
 * Keeps a report line short: 80 characters stay whole, 81 become 77 and an ellipsis.
 * `JSON.stringify` also escapes line breaks and quotes.
 */
function quoted(value: string): string {
  const shown = value.length > 80 ? `${value.slice(0, 77)}…` : value;
  return JSON.stringify(shown);
}

function checkBody(context: CheckContext, article: Entry): void {
  const body = text(article.article);
  if (body === undefined) return;
  // Bytes, not characters: "é" counts as two.
  const size = new TextEncoder().encode(body).length;
  if (size > MAX_BODY_BYTES)
    context.report(article, 'cosmetic', {
      field: 'article',
      problem: `The body is ${Math.round(size / 1024)} KB; more than ${MAX_BODY_BYTES / 1024} KB is a lot to sync and read on a phone.`,
      familySees: 'waits for a very long article, drawn piece by piece as it scrolls',
    });
  const links: string[] = [];
  const pictures: string[] = [];
  const html: string[] = [];
  walk(parser.parse(body, {}) as Token[], (token) => {
    if (token.type === 'link_open') {
      // A link without an address becomes an empty string and is judged like any other.
      const href = token.attrGet('href') ?? '';
      const why = unopenedLink(href);
      if (why) links.push(`${quoted(href)} (${why})`);
    } else if (token.type === 'image') {
      const src = token.attrGet('src') ?? '';
      if (remotePictureAddress(src) === undefined) pictures.push(quoted(src));
    } else if (token.type === 'html_block' || token.type === 'html_inline') {
      // Inline tags arrive one by one, so `<b>hi</b>` adds two items.
      html.push(quoted(token.content.trim()));
    }
  });
  if (links.length > 0)
    context.report(article, 'misses', {
      field: 'article',
      problem: `Links the reader will not open: ${links.join('; ')}.`,
      familySees: 'taps a link and nothing opens',
    });
  if (pictures.length > 0)
    context.report(article, 'cosmetic', {
      field: 'article',
      problem: `Pictures the reader will not load: ${pictures.join('; ')} (it takes //host/path or https://…).`,
      familySees: 'sees no picture where the article has one',
    });
  // Shows the first three and counts the rest: five items end in "and 2 more".
  if (html.length > 0)
    context.report(article, 'cosmetic', {
      field: 'article',
      problem: `Raw HTML, whose tags the reader never draws: ${html.slice(0, 3).join('; ')}${html.length > 3 ? ` and ${html.length - 3} more` : ''}.`,
      familySees: 'reads the text of the HTML without its formatting, links or pictures',
    });
}

/** Article bodies, and titles that cannot wrap on a phone's screen. */
export function checkArticles(context: CheckContext): void {
  for (const article of getArticles(context.state) ?? []) checkBody(context, article);
  // Open-ended, so the match covers the whole run and its real length is reported, not just 61.
  const run = new RegExp(`\\S{${MAX_UNBROKEN_RUN + 1},}`);
  for (const entry of context.entries) {
    const model = modelOf(contentTypeOf(entry));
    if (!model) continue;
    // The set keeps a type whose display field is already `title` or `name` from being reported
    // twice.
    for (const field of new Set([model.displayField, 'title', 'name'])) {
      const value = text(entry[field]);
      const long = value === undefined ? undefined : run.exec(value)?.[0];
      if (long)
        context.report(entry, 'cosmetic', {
          field,
          problem: `The text has an unbroken run of ${long.length} characters (${quoted(long)}); more than ${MAX_UNBROKEN_RUN} cannot wrap on a phone.`,
          familySees: 'sees the title cut off or running off the card',
        });
    }
  }
}
