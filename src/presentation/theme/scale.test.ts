/*
 * Checks the three scaling functions on windows narrower than, wider than and equal to the design.
 * The window size is supplied through the reset function, since the functions share one kept
 * reading. The last test pins that sharing down.
 */
import { moderateScale, scale, verticalScale } from './scale';
import { resetWindowSizeForTests, type WindowSize } from './window';

const useWindow = (size: WindowSize) => resetWindowSizeForTests(() => size);

afterEach(() => resetWindowSizeForTests());

describe('the scale functions', () => {
  // On 320 points the ratio is 320 / 375 = 0.8533, so 100 becomes 85.33 and half the shortfall
  // gives 92.67. Factor 2 doubles the shortfall: 245 scales to 209.07, and 245 - 2 × 35.93 =
  // 173.13.
  it.each([
    ['scale of 100', () => scale(100), 85.33],
    ['verticalScale of 100', () => verticalScale(100), 85.16],
    ['moderateScale of 100', () => moderateScale(100), 92.67],
    ['moderateScale of 100, factor 1', () => moderateScale(100, 1), 85.33],
    ['moderateScale of 100, factor 0', () => moderateScale(100, 0), 100],
    ['moderateScale of 245, factor 2', () => moderateScale(245, 2), 173.13],
  ])('on a 320 × 568 window: %s', (_name, compute, expected) => {
    useWindow({ width: 320, height: 568 });
    expect(compute()).toBeCloseTo(expected, 2);
  });

  // `scale` and `verticalScale` grow past the design here (414 / 375 = 1.104), while
  // `moderateScale` returns its input.
  it.each([
    ['scale of 100', () => scale(100), 110.4],
    ['verticalScale of 100', () => verticalScale(100), 134.33],
    ['moderateScale of 100', () => moderateScale(100), 100],
    ['moderateScale of 100, factor 1', () => moderateScale(100, 1), 100],
    ['moderateScale of 20, factor 1', () => moderateScale(20, 1), 20],
  ])('on a 414 × 896 window: %s', (_name, compute, expected) => {
    useWindow({ width: 414, height: 896 });
    expect(compute()).toBeCloseTo(expected, 2);
  });

  it('keeps every size of the design on a window exactly as wide as the design', () => {
    useWindow({ width: 375, height: 667 });
    for (const factor of [0, 0.5, 0.8, 1, 1.5, 2]) expect(moderateScale(37, factor)).toBe(37);
    expect(scale(37)).toBe(37);
  });

  it('reads the window once, so a later resize changes nothing', () => {
    let window = { width: 320, height: 568 };
    const read = jest.fn(() => window);
    resetWindowSizeForTests(read);
    const before = scale(100);
    window = { width: 1024, height: 768 };
    expect(scale(100)).toBe(before);
    // Still 568 / 667; the new height of 768 would give 115.14.
    expect(verticalScale(100)).toBeCloseTo(85.16, 2);
    expect(read).toHaveBeenCalledTimes(1);
  });
});
