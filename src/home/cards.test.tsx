/*
 * Checks the feed card from the outside: entries are built from plain fields, drawn through
 * FeedItemCard, and recognised by the test ids, colours and texts that appear. The first group
 * covers which card an item gets and how its picture, category and tag shape it, the second what a
 * press hands to the navigation callback, and the third the nugget's quote and its source. The
 * builders at the top supply defaults that a test overrides field by field, so each case names
 * just what it varies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ContentType, Entry } from '../content/model';
import type { ComponentLayout } from '../core/navigation/types';
import { palette } from '../presentation/theme/palette';
import { FeedItemCard } from './FeedItemCard';

/**
 * Shared by the whole file, so each built entry gets its own id: entry-1, entry-2 and so on. Tests
 * read the id from the item instead of assuming a number.
 */
let serial = 0;
const entry = (fields: Record<string, unknown>) =>
  Entry.newWithData({ sys: { id: `entry-${(serial += 1)}`, type: 'Entry' }, ...fields });

/**
 * The two colours differ so that a test can tell them apart: a general article takes `color` as
 * its card ground and `secondaryColor` as its tag's ground.
 */
const workAndMoney = entry({
  name: 'Work and money',
  color: '#FFD39F',
  secondaryColor: '#F7931E',
});
/**
 * A category whose colours bring no placeholder: a checklist without a picture still gets #123456
 * as its ground, but draws no picture at all.
 */
const unknownColour = entry({ name: 'Odd one', color: '#123456', secondaryColor: '#654321' });
const picture = { file: { url: '//127.0.0.1:4000/files/articles/kitchen.png' } };

/**
 * The extras are spread last, so they replace the defaults even when their value is undefined;
 * that is how a test takes the summary away. The `name` is the article's own, which a signup shows
 * as its category's name.
 */
const article = (type: string, extra: Record<string, unknown> = {}) =>
  entry({
    type,
    title: `A ${type} article`,
    summary: 'What it is about',
    name: 'Join Tallowind',
    ...extra,
  });

/**
 * Gives the first of the three cards found, or null when the item drew none of them.
 */
const drawn = () =>
  screen.queryByTestId('article-card') ??
  screen.queryByTestId('image-article-card') ??
  screen.queryByTestId('nugget-card');

describe('FeedItemCard chooses the card for the item', () => {
  // Picture and category act together. A general article with a picture but no category draws no
  // picture and has the neutral ground N4, while a casestudy with a picture keeps its image card
  // without a category and loses only the tag. Without a picture, a checklist or casestudy falls
  // back to the plain article card.
  it.each([
    // type, picture, category → card, tag, tag ground, card ground, pictures drawn
    [
      'general',
      true,
      workAndMoney,
      'article-card',
      'WORK AND MONEY',
      '#F7931E',
      '#FFD39F',
      ['card-picture'],
    ],
    ['general', false, workAndMoney, 'article-card', 'WORK AND MONEY', '#F7931E', '#FFD39F', []],
    ['general', true, undefined, 'article-card', null, null, palette.neutrals.N4, []],
    [
      'checklist',
      true,
      workAndMoney,
      'image-article-card',
      'CHECKLIST',
      '#F7931E',
      palette.neutrals.N2,
      ['card-picture'],
    ],
    ['checklist', false, workAndMoney, 'article-card', null, null, '#FFD39F', ['card-placeholder']],
    ['checklist', false, unknownColour, 'article-card', null, null, '#123456', []],
    [
      'casestudy',
      true,
      workAndMoney,
      'image-article-card',
      'FAMILY STORIES',
      palette.blue.B1,
      palette.neutrals.N2,
      ['card-picture'],
    ],
    [
      'casestudy',
      true,
      undefined,
      'image-article-card',
      null,
      null,
      palette.neutrals.N2,
      ['card-picture'],
    ],
    [
      'casestudy',
      false,
      workAndMoney,
      'article-card',
      null,
      null,
      palette.blue.B2,
      ['card-placeholder'],
    ],
    [
      'signup',
      true,
      workAndMoney,
      'image-article-card',
      null,
      null,
      palette.neutrals.N2,
      ['card-picture', 'card-logo'],
    ],
  ] as const)(
    '%s, picture %s, category %#',
    async (type, withPicture, category, card, tag, tagGround, ground, pictures) => {
      const item = article(type, {
        image: withPicture ? picture : undefined,
        needCategory: category ? [category] : [],
      });
      await render(<FeedItemCard item={item} onPress={jest.fn()} />);
      expect(drawn()).toHaveProp('testID', card);
      expect(screen.getByTestId(`feed-item-${item.id}`)).toContainElement(drawn());
      expect(drawn()).toHaveStyle({ backgroundColor: ground });
      if (tag === null) {
        expect(screen.queryByTestId('card-tag')).toBeNull();
      } else {
        expect(screen.getByText(tag)).toBeOnTheScreen();
        expect(screen.getByTestId('card-tag')).toHaveStyle({ backgroundColor: tagGround });
      }
      // Goes through all three ids, not just the expected ones, so a picture drawn by mistake
      // fails the case as well.
      for (const id of ['card-picture', 'card-placeholder', 'card-logo']) {
        expect(screen.queryByTestId(id) !== null).toBe(
          (pictures as readonly string[]).includes(id),
        );
      }
    },
  );

  it.each(['inspiration', 'tip', 'quote'])(
    'draws a %s as a nugget, not pressable',
    async (type) => {
      await render(<FeedItemCard item={entry({ type, nugget: 'Breathe.' })} onPress={jest.fn()} />);
      expect(screen.getByTestId('nugget-card')).toBeOnTheScreen();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  // When the content type and the `type` field disagree, the content type decides: an 'article'
  // with type 'tip' gets the article card. The other tests set no content type, so there the
  // `type` field chooses alone.
  it.each([
    ['an article typed as a nugget', 'article', { type: 'tip', title: 'Sleep' }, 'article-card'],
    [
      'a nugget typed as an article',
      'nugget',
      { type: 'general', nugget: 'Breathe.' },
      'nugget-card',
    ],
    ['a nugget of blanks', 'nugget', { type: 'tip', nugget: '   ' }, undefined],
  ])('draws %s as what it is, or not at all', async (_name, contentType, fields, card) => {
    const item = entry(fields);
    item.__contentType__ = ContentType.newWithData({
      sys: { id: contentType, type: 'ContentType' },
    });
    await render(<FeedItemCard item={item} onPress={jest.fn()} />);
    // For the blank nugget `drawn()` is null, so the optional chain gives undefined, which is what
    // the table holds for no card. The next check makes sure no empty wrapper is left behind
    // either.
    expect(drawn()?.props.testID).toBe(card);
    expect(screen.queryByTestId(`feed-item-${item.id}`) !== null).toBe(card !== undefined);
  });

  // The type is passed again in the extras because String(undefined) would otherwise leave the
  // text 'undefined' as the type instead of no type.
  it.each(['feels', 'video', undefined])('draws nothing for an item of type %p', async (type) => {
    await render(<FeedItemCard item={article(String(type), { type })} onPress={jest.fn()} />);
    expect(drawn()).toBeNull();
  });

  // A general article with this category does draw a picture when its address is accepted, as the
  // first row of the table shows, so the address alone accounts for the missing one here.
  it('gives no picture for an address the app will not load', async () => {
    const item = article('general', {
      image: { file: { url: 'javascript:alert(1)' } },
      needCategory: [workAndMoney],
    });
    await render(<FeedItemCard item={item} onPress={jest.fn()} />);
    expect(screen.queryByTestId('card-picture')).toBeNull();
  });

  // The heading is skipped, the bold marks are dropped and the text stops at the next blank line,
  // so 'Then the rest.' is not part of it.
  it('stands the first paragraph of the body, as plain text, in for a missing summary', async () => {
    const item = article('general', {
      summary: undefined,
      article: '## Planning the conversation\n\n**Sleep** comes first.\n\nThen the rest.',
    });
    await render(<FeedItemCard item={item} onPress={jest.fn()} />);
    expect(screen.getByText('Sleep comes first.')).toHaveProp('numberOfLines', 3);
    expect(screen.queryByText(/Planning|#/)).toBeNull();
  });
});

describe('FeedItemCard opens the reader', () => {
  // A casestudy and a signup bring a category of their own in place of the one they are filed
  // under. A general article passes on the first of its two, and a checklist without categories
  // passes none, which leaves the title empty.
  it.each([
    ['casestudy', [workAndMoney], { name: 'Family stories', color: palette.blue.B1 }],
    ['signup', [workAndMoney], { name: 'Join Tallowind', color: palette.blue.B1 }],
    ['general', [workAndMoney, unknownColour], { name: 'Work and money', color: '#FFD39F' }],
    ['checklist', undefined, undefined],
  ])('a pressed %s article shows the category %#', async (type, needCategory, category) => {
    const item = article(type, { needCategory });
    const onPress = jest.fn<void, [ComponentLayout]>();
    await render(<FeedItemCard item={item} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // toEqual treats an undefined property like an absent one, so the checklist case accepts
    // either. An extra defined field would fail, so the category carries its name and colour but
    // not `secondaryColor`.
    expect(onPress.mock.calls[0]?.[0]).toEqual({
      name: 'ArticleDetailScreen',
      passProps: { articleId: item.id, articleCategory: category },
      options: { topBar: { title: { text: category?.name ?? '' } } },
    });
  });
});

describe('NuggetCard', () => {
  // The source line needs both name and region; with only one of them it is left out whole.
  it.each([
    [
      { nugget: '  One day at a time. \n', fromName: 'Priya', fromRegion: 'VIC' },
      '“One day at a time.”',
      'Priya, VIC',
    ],
    [{ nugget: 'Ask for help.', fromName: 'Priya' }, '“Ask for help.”', null],
    [{ nugget: 'Ask for help.', fromRegion: 'VIC' }, '“Ask for help.”', null],
  ])('shows %p as its quote and who said it', async (fields, quote, from) => {
    await render(<FeedItemCard item={entry({ type: 'tip', ...fields })} onPress={jest.fn()} />);
    expect(screen.getByText(quote)).toBeOnTheScreen();
    // The pattern looks for either half, so a lone 'Priya' or a lone 'VIC' would fail too.
    if (from === null) expect(screen.queryByText(/Priya|VIC/)).toBeNull();
    else expect(screen.getByText(from)).toBeOnTheScreen();
  });

  // The number 12 stands for a field that is not text: it is not turned into a quote, but treated
  // like a missing one.
  it.each([undefined, '   ', 12])('draws nothing for a nugget text %p', async (nugget) => {
    await render(<FeedItemCard item={entry({ type: 'tip', nugget })} onPress={jest.fn()} />);
    expect(drawn()).toBeNull();
  });
});
