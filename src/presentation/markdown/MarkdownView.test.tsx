/*
 * Draws Markdown bodies through the real view and checks the faces, list marks, pictures, links
 * and roles that come out, with the system's link opener replaced by a spy. Short bodies are drawn
 * whole by one render; long ones arrive in pieces, so those tests hold the timers and step through
 * them, taking the expected cuts from bodyPieces itself. The spy is shared by the whole file and
 * is reset before each test, which the exact call counts and call lists rely on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { bodyPieces } from './bodyPieces';
import { MarkdownView } from './MarkdownView';
import { config } from '../../config';
import { palette } from '../theme/palette';
import { textColors } from '../theme/textColors';
import { windowSize } from '../theme/window';
import { type Host, withRole } from '../../test/hostRoles';

const openURL = jest.spyOn(Linking, 'openURL');
const quotePicture = 7;

beforeEach(() => {
  // The reset drops the calls of earlier tests as well as the result, so the resolved value has to
  // be given again each time.
  openURL.mockReset().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The quote picture is passed for every body; the colour of the list marks stays undefined unless
 * a test gives one.
 */
async function draw(content: string, listItemIconColor?: string) {
  await render(
    <MarkdownView
      content={content}
      blockQuoteSource={quotePicture}
      listItemIconColor={listItemIconColor}
    />,
  );
}

/** The innermost text that reads exactly `words`. */
const leaf = (words: string) => screen.getAllByText(words).at(-1)!;
/**
 * Merges the style list of the innermost text alone, later entries winning. A face set only on an
 * outer text does not show here, so a match means the text carries the face itself.
 */
const faceOf = (words: string) => StyleSheet.flatten(leaf(words).props.style);

const QUOTE_FACE = { fontFamily: 'Nunito-ExtraBold', fontSize: 20, lineHeight: 30 };

describe('MarkdownView', () => {
  // The quote face has to reach the plain words and the emphasis inside them, while the link keeps
  // its own colour and the regular body face.
  it('draws a block quote as its picture beside texts that all take the quote face but links', async () => {
    await draw('> Said *softly* by a parent, see [the page](https://example.org/p).');
    expect(screen.getByTestId('quote-picture')).toBeOnTheScreen();
    expect(faceOf('Said ')).toMatchObject({ ...QUOTE_FACE, color: palette.neutrals.N1 });
    expect(faceOf('softly')).toMatchObject(QUOTE_FACE);
    expect(faceOf('the page')).toMatchObject({
      color: textColors.link,
      fontFamily: 'Lato-Regular',
    });
  });

  it.each([
    ['emphasis', 'A *quiet* word', 'quiet', { fontFamily: 'Lato-Italic', color: palette.grey.G5 }],
    ['a paragraph', 'Plain words', 'Plain words', { fontFamily: 'Lato-Regular', fontSize: 18 }],
    [
      'a heading',
      '### Before you talk',
      'Before you talk',
      { fontFamily: 'Nunito-ExtraBold', fontSize: 18, lineHeight: 24 },
    ],
  ])('draws %s in its own face', async (_name, content, words, face) => {
    await draw(content);
    expect(faceOf(words)).toMatchObject(face);
  });

  // The numbers written in the source do not count: 3. and 4. are drawn as 1. and 2., and 7) and
  // 8) as 1) and 2). Only the delimiter is carried over.
  it.each([
    ['dots', '3. first\n4. second', ['1.', '2.']],
    ['brackets', '7) first\n8) second', ['1)', '2)']],
  ])(
    'numbers an ordered list by position, keeping its delimiter (%s)',
    async (_name, content, marks) => {
      await draw(content, palette.orange.O2);
      for (const mark of marks) expect(leaf(mark)).toHaveStyle({ color: palette.orange.O2 });
      // Both written marks are looked for in both cases; the one that the body never held is
      // absent anyway.
      expect(screen.queryByText('3.')).toBeNull();
      expect(screen.queryByText('7)')).toBeNull();
    },
  );

  it('gives bullets to an ordered list nested in a bulleted one, and no colour without one', async () => {
    await draw('- outer\n  1. inner one\n  2. inner two\n- last');
    // Two outer items and two nested ones make four bullets, so the nested list has dropped its
    // numbers as well.
    expect(screen.getAllByText('•')).toHaveLength(4);
    expect(screen.queryByText('1.')).toBeNull();
    expect(StyleSheet.flatten(screen.getAllByText('•')[0]!.props.style).color).toBeUndefined();
  });

  // The address has no scheme of its own, so the expected source puts the configured one in front
  // of the two slashes.
  it('draws a paragraph that starts with a picture as a window-wide box, through the picture helper', async () => {
    await draw('![A garden](//cdn.example/garden.png) in spring');
    const box = screen.getByTestId('picture-paragraph');
    expect(box).toHaveStyle({ width: windowSize().width, height: 210 });
    expect(within(box).getByTestId('markdown-picture')).toBeOnTheScreen();
    expect(screen.getByLabelText('A garden')).toHaveProp('source', [
      { uri: `${config.assetUrlScheme}//cdn.example/garden.png` },
    ]);
  });

  it.each([
    ['a relative address', '![x](/files/a.png)'],
    ['a script address', '![x](javascript:alert(1))'],
  ])('draws no picture for %s', async (_name, content) => {
    await draw(content);
    expect(screen.queryByTestId('markdown-picture')).toBeNull();
  });

  // The expected words are what a reader sees: tags vanish but the text between them stays, and a
  // br tag counts as a line break.
  it.each([
    [
      'a soft break as a space',
      'this app is here\nto walk alongside you',
      'this app is here to walk alongside you',
    ],
    ['a hard break of two blanks as a line break', 'Line one  \nline two', 'Line one\nline two'],
    ['a hard break of a backslash as a line break', 'Line one\\\nline two', 'Line one\nline two'],
    ['inline HTML without its tags', 'Line one<br>line <b>two</b>', 'Line one\nline two'],
    ['a block of HTML as its text', '<div>\nHello <em>there</em>\n</div>', 'Hello there'],
    ['the text as written, without the typographer', '"hi" -- (c) 1+-2...', '"hi" -- (c) 1+-2...'],
  ])('reads %s', async (_name, content, shown) => {
    await draw(content);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Catches leftover angle brackets and the signs a typographer would put in: curly quotes for
    // straight ones, an en dash for --, © for (c) and ± for +-.
    expect(screen.queryByText(/[<>“”–©±]/)).toBeNull();
  });

  it.each([
    ['a script', '<script>alert(1)</script>'],
    ['a comment', '<!-- for the editors -->'],
    ['a picture tag', '<img src=x onerror=alert(1)>'],
  ])('draws nothing for HTML that holds no text: %s', async (_name, content) => {
    // The blank line keeps the closing words out of the HTML, so they must still be drawn when the
    // HTML before them leaves nothing.
    await draw(`${content}\n\nAfter it.`);
    expect(screen.getByText('After it.')).toBeOnTheScreen();
    // Looks for the script's code, the comment's words and any opening bracket, so neither the
    // content nor the raw tag may come through as text.
    expect(screen.queryByText(/alert|editors|</)).toBeNull();
  });

  // The caption is in the same Markdown paragraph as the picture, parted from it by a soft break
  // only. It still has to be drawn outside the box, whose height is fixed.
  it('draws the caption after a leading picture under the picture box, not in it', async () => {
    await draw('![A garden](//cdn.example/garden.png)\nThe garden in spring\n\nNext paragraph');
    const box = screen.getByTestId('picture-paragraph');
    expect(within(box).queryByText(/garden in spring/)).toBeNull();
    expect(screen.getByText('The garden in spring')).toBeOnTheScreen();
    expect(screen.getByText('Next paragraph')).toBeOnTheScreen();
  });

  // The box depends on the picture being accepted, not on the paragraph starting with one;
  // otherwise the words would stand by an empty box.
  it('draws a paragraph whose picture is refused as plain text, with no picture box', async () => {
    await draw('![x](/files/a.png)\nThen words');
    expect(screen.queryByTestId('picture-paragraph')).toBeNull();
    expect(screen.getByText('Then words')).toBeOnTheScreen();
  });

  it.each([
    [
      'an emphasised link',
      '[*the page*](https://example.org/p)',
      'https://example.org/p',
      'Lato-Italic',
    ],
    ['a strong link', '[**the page**](https://example.org/p)', 'https://example.org/p', undefined],
    ['a www. link', '[the page](www.example.org/p)', 'https://www.example.org/p', 'Lato-Regular'],
  ])('keeps the link look for %s and opens it', async (_name, content, address, fontFamily) => {
    await draw(content);
    expect(faceOf('the page')).toMatchObject({
      color: textColors.link,
      ...(fontFamily ? { fontFamily } : {}),
    });
    // The press starts at the innermost text and climbs to the nearest handler, so it works even
    // where the link's handler sits on an outer text.
    await fireEvent.press(leaf('the page'));
    expect(openURL).toHaveBeenCalledWith(address);
  });

  // A refused link keeps its words in the body's colour and loses both the link role and the
  // press. The mailto address is refused for its cc part; a bare one is opened in a test further
  // down.
  it.each([
    ['a relative link', 'See [the page](/articles/other) first'],
    ['a link of an unknown scheme', 'See [the page](ftp://example.org/f) first'],
    ['an e-mail link that adds a copy', 'See [the page](mailto:a@b.org?cc=c@d.org) first'],
  ])('draws %s as plain text', async (_name, content) => {
    await draw(content);
    expect(screen.queryByRole('link')).toBeNull();
    expect(faceOf('the page')).toMatchObject({ color: palette.grey.G5 });
    // The press would climb to a handler on any enclosing text, so silence here shows that none of
    // them opens the address.
    await fireEvent.press(leaf('the page'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['a link', '[the page](https://example.org/p)', 'the page', 'https://example.org/p'],
    [
      'a link in a quote',
      '> see [the page](mailto:hi@example.org)',
      'the page',
      'mailto:hi@example.org',
    ],
    [
      'an autolink',
      '<https://example.org/auto>',
      'https://example.org/auto',
      'https://example.org/auto',
    ],
  ])('opens %s through the checked opener, once', async (_name, content, words, address) => {
    await draw(content);
    await fireEvent.press(leaf(words));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it('makes no link of a script address', async () => {
    await draw('[tap](javascript:alert(1))');
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('MarkdownView with a long body', () => {
  // The pieces after the first come one frame apart: fake timers hold the frames, so what is
  // drawn at each step does not hang on how fast the machine renders.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws it in pieces, the first at once and the rest one after another, all of it in order', async () => {
    // Each paragraph is a little over 300 characters, about 18,900 in all, which is enough for
    // several pieces. The numbers let the order be read back from the screen.
    const paragraphs = Array.from(
      { length: 60 },
      (_, i) => `Paragraph ${i + 1}. ${'word '.repeat(60)}`,
    );
    const body = paragraphs.join('\n\n');
    // How many paragraphs are drawn once each piece is: the pieces' paragraph counts, summed.
    const drawnAfter = bodyPieces(body).map(
      (_, index, pieces) =>
        pieces
          .slice(0, index + 1)
          .join('')
          .match(/Paragraph \d+\. /g)!.length,
    );
    // With three pieces or more there is at least one step between the first drawing and the
    // complete one.
    expect(drawnAfter.length).toBeGreaterThan(2);
    // Reads the paragraph numbers in the order they stand on screen, as strings, which is why the
    // expected numbers are made strings too.
    const shown = () =>
      screen
        .queryAllByText(/^Paragraph \d+\. /)
        .map((text) => /\d+/.exec(String(text.props.children))?.[0]);

    await draw(body);
    // Each pass checks before it advances, so the first piece is seen with no timer run. If the
    // pieces held 25, 25 and 10 paragraphs, the passes would expect 25, 50 and 60. The
    // markdown-more element must stay until the last piece is drawn.
    for (const [index, count] of drawnAfter.entries()) {
      expect(shown()).toEqual(paragraphs.slice(0, count).map((_, i) => String(i + 1)));
      const last = index === drawnAfter.length - 1;
      expect(screen.queryByTestId('markdown-more') !== null).toBe(!last);
      await act(() => jest.advanceTimersToNextTimer());
    }
    expect(shown()).toEqual(paragraphs.map((_, i) => String(i + 1)));
  });

  it('links a reference to its definition whatever piece each is drawn in', async () => {
    const filler = Array.from({ length: 40 }, (_, i) => `Filler ${i}. ${'word '.repeat(60)}`);
    // The two references cross the pieces in opposite directions: the guide is used first and
    // defined last, the helpline defined first and used last. The guide is also defined twice,
    // where the first definition wins, and Helpline must match helpline because labels ignore
    // case.
    const body = [
      'Read [the guide][guide] first.',
      '[helpline]: tel:1800555123 "Helpline"',
      ...filler,
      'Or call [the helpline][Helpline], or [helpline].',
      '[guide]: https://example.org/guide',
      '[guide]: https://example.org/not-this-one',
    ].join('\n\n');
    const pieces = bodyPieces(body);
    // These checks guard the setup: if use and definition fell into the same piece, the presses
    // below would pass without testing anything across pieces.
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces[0]).toContain('[the guide][guide]');
    expect(pieces[0]).toContain('[helpline]: tel:');
    expect(pieces.at(-1)).toContain('[guide]: https://example.org/guide');
    expect(pieces.at(-1)).toContain('[the helpline][Helpline]');

    await draw(body);
    // Counts from 1 because the first piece is already drawn; each advance brings one more.
    for (let drawn = 1; drawn < pieces.length; drawn++) {
      await act(() => jest.advanceTimersToNextTimer());
    }
    // The words are matched whole, so helpline finds the short reference and not the helpline
    // before it.
    for (const words of ['the guide', 'the helpline', 'helpline']) {
      await fireEvent.press(leaf(words));
    }
    expect(openURL.mock.calls).toEqual([
      ['https://example.org/guide'],
      ['tel:1800555123'],
      ['tel:1800555123'],
    ]);
    // Definitions draw nothing, in the piece that holds them or any other.
    expect(screen.queryByText(/\]:|example\.org|tel:/)).toBeNull();
  });
});

describe('the structure screen readers are told', () => {
  // The heading level follows the number of marks, so ## gives 2 and ### gives 3. The bulleted and
  // the numbered list must stay two lists, the first holding just its own two items.
  it('reads the body’s headings below the title, and its lists as lists of items', async () => {
    await draw('## Planning\n\nFirst.\n\n### Who to tell\n\n- Your employer\n- School\n\n1. One');
    expect(screen.getByRole('header', { name: 'Planning' })).toHaveProp('aria-level', 2);
    expect(screen.getByRole('header', { name: 'Who to tell' })).toHaveProp('aria-level', 3);
    // Roles the browser reads (a list and its items); phones' screen readers have none for lists.
    const lists = withRole(screen.root as Host, 'list');
    expect(lists).toHaveLength(2);
    expect(withRole(lists[0]!, 'listitem')).toHaveLength(2);
    expect(within(lists[0]!).getByText('School')).toBeOnTheScreen();
  });
});
