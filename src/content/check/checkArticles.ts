import { MarkdownIt } from 'react-native-markdown-display';

import { remotePictureAddress } from '../../presentation/components/remotePicture';
import { markdownLinkAddress } from '../../presentation/theme/contactAddresses';
import { getArticles } from '../catalogue';
import { text } from '../fields';
import type { Entry } from '../model';
import { modelOf, contentTypeOf, fieldLabel, type CheckContext } from './context';

export const MAX_UNBROKEN_RUN = 60;
/** A card's title shows two lines; at the card's size that is about this many characters. */
export const MAX_CARD_TITLE = 60;

// The reader draws a line-break tag as a line break; only other HTML is a fault.
const LINE_BREAK_TAG = /^<br\s*\/?>$/i;
// What markdown-it leaves as text when a link is written wrongly: "[text][label]" without a
// definition of the label, and "[text] (address)" or an address with blanks.
const UNDEFINED_REFERENCE = /\[[^\]\n]+\]\[[^\]\n]*\]/;
const BROKEN_INLINE_LINK = /\[[^\]\n]+\]\s*\([^)\n]*\)/;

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

/** The addresses of the pictures of a Markdown body, as the reader loads them (`//host/…` or https). */
export function bodyPictureAddresses(body: string, scheme?: string): string[] {
  const addresses: string[] = [];
  walk(parser.parse(body, {}) as Token[], (token) => {
    if (token.type !== 'image') return;
    const address = remotePictureAddress(token.attrGet('src') ?? '', scheme);
    if (address !== undefined) addresses.push(address);
  });
  return [...new Set(addresses)];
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
  if (body === undefined || body.trim() === '') {
    context.report(article, 'misses', {
      rule: 'blank-body',
      field: 'article',
      problem: 'The Article field is empty, or holds only blanks.',
      familySees: 'opens the article and finds no text',
    });
    return;
  }
  const links: string[] = [];
  const pictures: string[] = [];
  const html: string[] = [];
  const brokenLinks: string[] = [];
  walk(parser.parse(body, {}) as Token[], (token) => {
    if (token.type === 'text') {
      const broken =
        UNDEFINED_REFERENCE.exec(token.content) ?? BROKEN_INLINE_LINK.exec(token.content);
      if (broken) brokenLinks.push(quoted(broken[0]));
      return;
    }
    if (token.type === 'link_open') {
      const href = token.attrGet('href') ?? '';
      const why = unopenedLink(href);
      if (why) links.push(`${quoted(href)} (${why})`);
    } else if (token.type === 'image') {
      const src = token.attrGet('src') ?? '';
      if (remotePictureAddress(src) === undefined) pictures.push(quoted(src));
    } else if (token.type === 'html_block' || token.type === 'html_inline') {
      if (!LINE_BREAK_TAG.test(token.content.trim())) html.push(quoted(token.content.trim()));
    }
  });
  if (links.length > 0)
    context.report(article, 'wrongly', {
      rule: 'markdown-link-unopened',
      field: 'article',
      values: { links },
      problem: `Links the reader will not open: ${links.join('; ')}.`,
      familySees: 'taps a link and nothing opens',
    });
  if (brokenLinks.length > 0)
    context.report(article, 'wrongly', {
      rule: 'markdown-link-broken',
      field: 'article',
      values: { links: brokenLinks },
      problem: `Links written so that Markdown does not read them as links (a label with no definition, or a blank before the address): ${brokenLinks.join('; ')}.`,
      familySees: 'reads the brackets and the address as text, with nothing to tap',
    });
  if (pictures.length > 0)
    context.report(article, 'cosmetic', {
      rule: 'markdown-picture-address',
      field: 'article',
      values: { pictures },
      problem: `Pictures the reader will not load: ${pictures.join('; ')} (it takes //host/path or https://…).`,
      familySees: 'sees no picture where the article has one',
    });
  if (html.length > 0)
    context.report(article, 'cosmetic', {
      rule: 'markdown-html',
      field: 'article',
      problem: `Raw HTML, whose tags the reader never draws: ${html.slice(0, 3).join('; ')}${html.length > 3 ? ` and ${html.length - 3} more` : ''}.`,
      familySees: 'reads the text of the HTML without its formatting, links or pictures',
    });
}

/** Article bodies, and titles that cannot wrap on a phone's screen or are cut on a card. */
export function checkArticles(context: CheckContext): void {
  for (const article of getArticles(context.state) ?? []) {
    checkBody(context, article);
    const title = text(article.title)?.trim() ?? '';
    if (title.length > MAX_CARD_TITLE)
      context.report(article, 'cosmetic', {
        rule: 'title-too-long',
        field: 'title',
        values: { length: title.length },
        problem: `The Title has ${title.length} characters; a feed card shows about ${MAX_CARD_TITLE} (two lines).`,
        familySees: 'sees the title cut off with "…" on its card',
      });
  }
  const run = new RegExp(`\\S{${MAX_UNBROKEN_RUN + 1},}`);
  for (const entry of context.entries) {
    const model = modelOf(contentTypeOf(entry));
    if (!model) continue;
    for (const field of new Set([model.displayField, 'title', 'name'])) {
      const value = text(entry[field]);
      const long = value === undefined ? undefined : run.exec(value)?.[0];
      if (long)
        context.report(entry, 'cosmetic', {
          rule: 'unbroken-run',
          field,
          values: { length: long.length },
          problem: `The ${fieldLabel(contentTypeOf(entry), field)} has an unbroken run of ${long.length} characters (${quoted(long)}); more than ${MAX_UNBROKEN_RUN} cannot wrap on a phone.`,
          familySees: 'sees the title cut off or running off the card',
        });
    }
  }
}
