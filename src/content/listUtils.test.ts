/*
 * Pins down the list helpers with tables of inputs and expected results. The shuffle and key tests
 * replace the module's random source with fixed draws, so their outcomes can be worked out by
 * hand. That source is module state that outlives a test, so the hook after each test puts
 * Math.random back.
 */
import {
  addOrRemove,
  hasParents,
  isTruthy,
  randomKey,
  setRandomSource,
  shuffle,
} from './listUtils';

/** Makes the source give these values in turn; each test ends with the app's source again. */
function scripted(...values: number[]) {
  // The draws start over when they run out: scripted(0.5, 0) gives 0.5, 0, 0.5, and a single value
  // serves a whole shuffle.
  let index = 0;
  setRandomSource(() => values[index++ % values.length] as number);
}
afterEach(() => setRandomSource(Math.random));

describe('isTruthy', () => {
  it.each([
    ['yes', true],
    ['Yes', false],
    ['YES', false],
    [' yes', false],
    ['no', false],
    ['', false],
    [true, false],
    [undefined, false],
  ])('%p gives %p', (value, expected) => {
    expect(isTruthy(value)).toBe(expected);
  });
});

describe('shuffle', () => {
  // With draws 0.5 and 0, position 2 swaps with floor(3 × 0.5) = 1, giving a, c, b; then position
  // 1 swaps with 0, giving c, a, b.
  it.each([
    // Each draw j comes from 0..i, for i from the last position down to 1.
    ['always the first position', [0], ['b', 'c', 'a']],
    ['always the position itself', [0.999], ['a', 'b', 'c']],
    ['the middle, then the first', [0.5, 0], ['c', 'a', 'b']],
  ])('swaps by the draws when they pick %s', (_name, draws, expected) => {
    scripted(...draws);
    const list = ['a', 'b', 'c'];
    expect(shuffle(list)).toBe(list);
    expect(list).toEqual(expected);
  });

  it('reaches every order of three items', () => {
    const seen = new Set<string>();
    // The first draws pick positions 0, 1 and 2 of three, the second ones 0 and 1 of two: 3 × 2 =
    // 6 paths, each ending in its own order.
    for (const first of [0, 0.4, 0.7]) {
      for (const second of [0, 0.6]) {
        scripted(first, second);
        seen.add(shuffle(['a', 'b', 'c']).join(''));
      }
    }
    expect(seen.size).toBe(6);
  });

  it('leaves empty and one-item lists alone', () => {
    expect(shuffle([])).toEqual([]);
    expect(shuffle(['a'])).toEqual(['a']);
  });
});

describe('randomKey', () => {
  it.each([
    [0, 'a'],
    [0.24, 'a'],
    [0.25, 'b'],
    [0.5, 'c'],
    [0.999, 'd'],
  ])('with a draw of %p gives %p of four keys', (draw, expected) => {
    scripted(draw);
    // The values 2, 0, 1 and 0 do not weigh the draw: 0.25 gives floor(4 × 0.25) = 1, so b.
    expect(randomKey({ a: 2, b: 0, c: 1, d: 0 })).toBe(expected);
  });

  it('gives the one key of a one-key map, whatever the draw', () => {
    for (const draw of [0, 0.5, 0.999]) {
      scripted(draw);
      expect(randomKey({ only: 0 })).toBe('only');
    }
  });

  it('gives nothing for an empty map or a value that is no map', () => {
    expect(randomKey({})).toBeUndefined();
    expect(randomKey(null)).toBeUndefined();
  });
});

describe('addOrRemove', () => {
  it.each([
    ['appends a value the list lacks', ['a'], 'b', ['a', 'b']],
    ['removes a value the list holds', ['a', 'b'], 'a', ['b']],
    ['removes only the first of two occurrences', ['a', 'b', 'a'], 'a', ['b', 'a']],
    ['adds to an empty list', [], 'a', ['a']],
  ])('%s, in place', (_name, start, value, expected) => {
    const list = [...start];
    expect(addOrRemove(list, value)).toBe(list);
    expect(list).toEqual(expected);
  });
});

describe('hasParents', () => {
  it.each([
    [[{ type: 'bullet_list' }, { type: 'list_item' }], 'bullet_list', true],
    [[{ type: 'ordered_list' }], 'bullet_list', false],
    [[], 'bullet_list', false],
    [[null, 'bullet_list', { kind: 'bullet_list' }], 'bullet_list', false],
  ])('%j holding %p gives %p', (ancestors, type, expected) => {
    expect(hasParents(ancestors, type)).toBe(expected);
  });
});
