/*
 * Checks when warmSearchIndex builds, using a fake chunk loader that records the number of entries
 * at each build instead of making an index.
 */
import { firstScreenShown } from './afterFirstScreen';
import { doMessageSetComponentId } from './ui/slice';
import { warmSearchIndex } from './warmSearchIndex';
import { entry, finishedSync, storeWithContent } from '../test/contentFixture';

// Fake timers, so that the fallback of the first-screen wait does not outlive the test.
const settle = () => jest.advanceTimersByTimeAsync(50);

afterEach(() => jest.useRealTimers());

it('builds the index once content is here and the first screen is drawn, and again after new content', async () => {
  // Content is stored before warming starts, so the check made at the call itself already finds
  // it.
  const store = await storeWithContent([entry('article', 'a1', { title: 'Sleep' })]);
  jest.useFakeTimers();
  const built: number[] = [];
  const stop = warmSearchIndex(store, async () => ({
    prepareSearchIndex: async (state) => {
      built.push(state.contentful.entries.length);
      return { search: () => [], entries: new Map() };
    },
  }));

  await settle();
  expect(built).toEqual([]);

  firstScreenShown();
  await settle();
  expect(built).toEqual([1]);

  // This runs the store's listener but leaves the entries array the same, so nothing is rebuilt.
  await store.dispatch(doMessageSetComponentId('another screen'));
  await settle();
  expect(built).toEqual([1]);

  await store.dispatch(finishedSync([entry('article', 'a2', { title: 'School' })]));
  await settle();
  // The second sync brings the count to two.
  expect(built).toEqual([1, 2]);
  stop();
  await jest.runAllTimersAsync();
});
