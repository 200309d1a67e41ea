// Article bodies of a chosen size for the reader's journeys and benchmark: sections of headings,
// paragraphs with emphasis and links, and lists, as editors write them.

export const FIRST_PARAGRAPH = 'The first paragraph of this article, before everything else.';

/** The words that close the body, to find its end by. */
export const LAST_PARAGRAPH = 'The very last paragraph of this article.';

export function articleBody(length: number): string {
  const parts = [FIRST_PARAGRAPH, ''];
  let size = FIRST_PARAGRAPH.length;
  for (let section = 1; size < length; section += 1) {
    const block = [
      `## Part ${section} of the way home`,
      '',
      `Section ${section} starts here. Families often find the first weeks at home *tiring* and ` +
        `**full of questions**, and that is normal. Ask the team about [support near you](https://example.org/support/${section}) ` +
        'and keep a list of what you want to ask at the next visit. Some days will feel easier than ' +
        'others; there is no right way to feel, and help is there when you need it.',
      '',
      '- Write the questions down as they come',
      '- Keep the discharge papers in one place',
      '- Ask who to call out of hours',
      '',
    ].join('\n');
    parts.push(block);
    size += block.length + 1;
  }
  parts.push(LAST_PARAGRAPH);
  return parts.join('\n');
}
