/*
 * Checks the engine flows from the outside: signals are dispatched to a test store, and the
 * resulting state, navigation calls and reported errors are compared. Awaiting a dispatch is
 * enough where the flow stores its result before completing; the purge and persistence tests also
 * wait for what happens afterwards. Several cases use awkward ids or stored data, because the
 * answers are keyed by ids that come from the content.
 */
import {
  doSignalPurgeContent,
  doSignalSeenArticle,
  doSignalSeenNugget,
  doSignalSetNeedWeights,
  doSignalSetProfile,
  doSignalSetSelectedChapterStageId,
  doSignalSetSelectedNeedCategories,
  doSignalToggleFavoritedArticle,
  doSignalToggleFavoritedFamilyFunActivity,
  doSignalToggleFavoritedService,
} from './actions';
import { engineDefaults, type EngineState } from './slice';
import { countIn } from '../content/fields';
import { RECORD_KEYS } from '../core/persistence';
import { doMessageChangeField } from '../forms/slice';
import { entry, storeWithContent } from '../test/contentFixture';
import { memoryStorage, testStore, waitFor } from '../test/harness';

/**
 * Starts from full defaults, so a test names just the members it depends on.
 */
const withEngine = (engine: Partial<EngineState>) =>
  testStore({ engine: { ...engineDefaults, ...engine } });

describe('storing need weights', () => {
  it.each([
    ['merged over the stored map', false, { a: 2, b: 0 }],
    ['on their own with override', true, { a: 2 }],
  ])('stores ratings %s', async (_name, override, expected) => {
    const store = withEngine({ needWeightMap: { a: 1, b: 0 } });
    // The undefined rating of `z` must not turn into a value such as NaN, which `toEqual` would
    // report. It would not report a key that is merely undefined.
    await store.dispatch(
      doSignalSetNeedWeights({ a: '2', z: undefined as unknown as string }, override),
    );
    // The completion comes after the weights are stored.
    expect(store.getState().engine.needWeightMap).toEqual(expected);
  });

  // Override is on, so dropping the bad values would leave `{}`. Stored, that would make
  // `isOnboardingIncomplete` send a finished family back into the onboarding.
  it.each([
    ['nothing', {}],
    ['only values that are not ratings', { a: '', b: '3', c: 'x' }],
  ])('never replaces the stored map with an empty one when given %s', async (_name, ratings) => {
    const store = withEngine({ needWeightMap: { a: 1 } });
    await store.dispatch(doSignalSetNeedWeights(ratings, true));
    expect(store.getState().engine.needWeightMap).toEqual({ a: 1 });
  });

  it('keeps a need whose id is a member name every object has', async () => {
    const store = withEngine({});
    // `Object.fromEntries` creates an own `__proto__` key; writing it in an object literal would
    // set the prototype instead and send no rating at all.
    await store.dispatch(doSignalSetNeedWeights(Object.fromEntries([['__proto__', '1']]), true));
    const stored = store.getState().engine.needWeightMap;
    expect(Object.hasOwn(stored, '__proto__')).toBe(true);
    // `Object.entries` lists own keys only, so this fails if the weight was lost to the prototype
    // setter during a plain assignment.
    expect(Object.entries(stored)).toEqual([['__proto__', 1]]);
  });

  it('turns the rating texts into numbers', async () => {
    const store = withEngine({});
    // '0' must survive as the number 0 and not be dropped as a falsy value; `c` is already a
    // number and passes unchanged.
    await store.dispatch(doSignalSetNeedWeights({ a: '0', b: '1', c: 2 }));
    expect(store.getState().engine.needWeightMap).toEqual({ a: 0, b: 1, c: 2 });
  });
});

// Entry ids are unique across a space, so each kind's entries are a content of their own.
const savedOf = (type: string) => [entry(type, 'x'), entry(type, 'y')];

describe('saved items', () => {
  // Each row holds a label, the signal, the state member it changes and the content type of its
  // entries. `as const` keeps the member names literal, so `engine[member]` is typed.
  const kinds = [
    ['articles', doSignalToggleFavoritedArticle, 'favoritedArticles', 'article'],
    ['services', doSignalToggleFavoritedService, 'favoritedServices', 'service'],
    [
      'activities',
      doSignalToggleFavoritedFamilyFunActivity,
      'favoritedFamilyFunAcitivities',
      'familyFunActivity',
    ],
  ] as const;

  it.each(kinds)(
    'toggles %s: saved, unsaved, then saved again at the end',
    async (_name, toggle, member, type) => {
      const store = await storeWithContent(savedOf(type));
      // The list goes from `['x']` to `['x', 'y']`, then to `['y']` once x is toggled off. Saving
      // x again appends it, giving `['y', 'x']` and not its old first place.
      await store.dispatch(toggle('x'));
      await store.dispatch(toggle('y'));
      await store.dispatch(toggle('x'));
      expect(store.getState().engine[member]).toEqual(['y']);
      await store.dispatch(toggle('x'));
      expect(store.getState().engine[member]).toEqual(['y', 'x']);
    },
  );

  it.each(kinds)(
    'ignores an id of %s that names no entry, so a restore keeps the list',
    async (_name, toggle, member, type) => {
      const storage = memoryStorage();
      const store = await storeWithContent(
        [...savedOf(type), entry('nugget', 'n')],
        { [member]: ['y'] },
        { storage },
      );
      await store.restore();
      // 'n' does name an entry, but a nugget, so an id has to match the kind as well as exist.
      for (const id of [undefined, null, '', 'missing', 'n'])
        await store.dispatch(toggle(id as unknown as string));
      expect(store.getState().engine[member]).toEqual(['y']);
      // The ignored toggles leave nothing new to store, so a profile change forces a write. Once
      // 'TAS' shows up in the engine record, the list stored with it can be checked.
      await store.dispatch(doSignalSetProfile({ state: 'TAS' }));
      await waitFor(store, () => storage.data.get(RECORD_KEYS.engine)?.includes('TAS'));
      // A second store on the same storage stands for the next launch; it is given no state, so
      // `['y']` can only come from the record.
      const restored = testStore(undefined, { storage });
      await restored.restore();
      expect(restored.getState().engine[member]).toEqual(['y']);
    },
  );

  it('removes a saved id whose entry a sync has deleted', async () => {
    // 'gone' has no entry here. Ignoring unknown ids may therefore apply to saving only, or a
    // deleted entry could never be removed from the list.
    const store = await storeWithContent(savedOf('service'), { favoritedServices: ['gone', 'x'] });
    await store.dispatch(doSignalToggleFavoritedService('gone'));
    expect(store.getState().engine.favoritedServices).toEqual(['x']);
  });

  it('removes every occurrence of an id that is stored twice', async () => {
    const store = await storeWithContent(savedOf('article'), {
      favoritedArticles: ['x', 'y', 'x'],
    });
    // Removing just the first match would leave `['y', 'x']`, and the item would still look saved.
    await store.dispatch(doSignalToggleFavoritedArticle('x'));
    expect(store.getState().engine.favoritedArticles).toEqual(['y']);
  });
});

describe('seen counters', () => {
  it.each([
    ['articles', doSignalSeenArticle, 'seenArticleMap'],
    ['nuggets', doSignalSeenNugget, 'seenNuggetMap'],
  ] as const)('counts %s in a new map each time', async (_name, seen, member) => {
    const store = withEngine({});
    await store.dispatch(seen('n'));
    // Keeps a reference to the first map. Counting in place would change it to 2 as well, and code
    // comparing references would miss the update.
    const once = store.getState().engine[member];
    expect(once).toEqual({ n: 1 });
    await store.dispatch(seen('n'));
    expect(store.getState().engine[member]).toEqual({ n: 2 });
    expect(once).toEqual({ n: 1 });
  });

  // These names exist on every plain object, so a count read without an own-key check would start
  // from an inherited member instead of 0.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'counts an entry whose id is %s like any other, and reads that count back',
    async (id) => {
      const store = await storeWithContent([entry('article', id)]);
      await store.dispatch(doSignalSeenArticle(id));
      await store.dispatch(doSignalSeenArticle(id));
      const seen = store.getState().engine.seenArticleMap;
      expect(Object.entries(seen)).toEqual([[id, 2]]);
      // The count must also survive JSON, where an own `__proto__` key is written and parsed like
      // any other.
      expect(JSON.parse(JSON.stringify(seen))).toEqual(Object.fromEntries([[id, 2]]));
      expect(countIn(seen, id)).toBe(2);
      // An empty map must give 0 and not the inherited member of that name.
      expect(countIn({}, id)).toBe(0);
    },
  );
});

describe('answers', () => {
  it('stores the profile, the stage and the categories as sent', async () => {
    // The old answer shows that a profile is replaced, not merged: `old` must be gone afterwards.
    const store = withEngine({ profile: { old: 'answer' } });
    await store.dispatch(doSignalSetProfile({ state: 'VIC' }));
    await store.dispatch(doSignalSetSelectedChapterStageId('stage-1'));
    // Sent out of alphabetical order, so sorting on the way would fail the comparison.
    await store.dispatch(doSignalSetSelectedNeedCategories(['b', 'a']));
    const { profile, selectedChapterStageId, selectedNeedCategories } = store.getState().engine;
    expect({ profile, selectedChapterStageId, selectedNeedCategories }).toEqual({
      profile: { state: 'VIC' },
      selectedChapterStageId: 'stage-1',
      selectedNeedCategories: ['b', 'a'],
    });
  });
});

describe('purge', () => {
  it('returns the answers to their defaults, keeps the content and shows the Initializing screen', async () => {
    const store = testStore({
      engine: {
        ...engineDefaults,
        profile: { state: 'VIC' },
        showPulseCheck: { chapter: true, needs: true },
      },
      contentful: { ...testStore(undefined).getState().contentful, nextSyncToken: 'kept' },
    });
    // Puts something into the form slice, so that finding it empty later proves the purge reaches
    // beyond the engine.
    await store.dispatch(
      doMessageChangeField('onboarding-registration-prompts', 'childsName', 'Sam', true),
    );
    await store.dispatch(doSignalPurgeContent());
    // The completed dispatch does not promise that the root is set yet, so this waits for the
    // first navigation call.
    await waitFor(store, () => store.navigation.calls[0]);
    // `toBe` asks for the very defaults object, not just equal values.
    expect(store.getState().engine).toBe(engineDefaults);
    expect(store.getState().form).toEqual({});
    expect(store.getState().contentful.nextSyncToken).toBe('kept');
    expect(store.navigation.calls).toEqual(['startApp']);
  });

  it('ends on the Error screen when the new root cannot be set', async () => {
    const failure = new Error('host gone');
    const store = testStore(undefined);
    // The replacement rejects without recording a call, which is why 'startApp' is absent from the
    // calls expected below.
    store.navigation.startApp = async () => {
      throw failure;
    };
    await store.dispatch(doSignalPurgeContent());
    // A zero timer runs after the pending promise callbacks, giving the rejection time to reach
    // the error flow.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.reported).toEqual([failure]);
    expect(store.navigation.calls).toEqual(['goToError']);
  });
});

describe('failures inside engine flows', () => {
  it('reach the error flow: reported, then the Error screen', async () => {
    const broken = withEngine({});
    // A throwing getter makes the flow fail as soon as it reads the stored weights. `withEngine`
    // spreads the defaults into a new object, so the shared `engineDefaults` stays usable for
    // other tests.
    Object.defineProperty(broken.getState().engine, 'needWeightMap', {
      get() {
        throw new Error('unreadable');
      },
    });
    await broken.dispatch(doSignalSetNeedWeights({ a: '1' }));
    // The failure is reported exactly once and ends in one root change; the dispatch itself still
    // resolves.
    expect(broken.reported).toEqual([new Error('unreadable')]);
    expect(broken.navigation.calls).toEqual(['goToError']);
  });
});
