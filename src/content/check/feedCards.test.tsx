import { render, screen } from '@testing-library/react-native';

import { FeedItemCard } from '../../home/FeedItemCard';
import { homeFeedItemTypes } from '../../presentation/vocabulary';
import { Entry } from '../model';
import { FEED_CARD_TYPES } from './checkListings';

// The check reports feed items "no card draws": its list must be the feed card's own.
it.each([...Object.values(homeFeedItemTypes), 'video', ''])(
  'a feed item of type "%s" is drawn exactly when the check knows a card for it',
  async (type) => {
    const item = Entry.newWithData({
      sys: { id: `item-${type}`, type: 'Entry' },
      type,
      title: 'A title',
      nugget: 'A nugget',
      name: 'A name',
    });
    await render(<FeedItemCard item={item} onPress={jest.fn()} />);
    expect(screen.queryByTestId(`feed-item-${item.id}`) !== null).toBe(FEED_CARD_TYPES.has(type));
  },
);
