/*
 * Checks the colour arithmetic first on fixed palette pairs, then on the text colours derived from
 * it. The first group pins ratios, blending, shade search and text choice to known results. The
 * second uses those same functions to judge the written-out constants, so a failure in the first
 * group makes the second unreliable.
 */
import { blend, contrastRatio, isHexColour, readableShade, textOn } from './contrast';
import { palette } from './palette';
import { alertBarColor, textColors } from './textColors';

const WHITE = palette.neutrals.N2;

/** The hue of a colour in degrees, for checking that a shade kept it. */
function hueOf(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#", so only the six-digit form parses; a shorter one would give
  // NaN.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  // Adding 6 before the remainder keeps a red with more blue than green positive: #FF0080 gives
  // -0.5, then 5.5, so about 330 degrees.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('contrast', () => {
  // The ratios the accessibility checker measured in the browser.
  it.each([
    [WHITE, palette.neutrals.N3, 21],
    [palette.blue.B1, WHITE, 2.52],
    [palette.grey.G1, palette.neutrals.N1, 3.29],
    [palette.grey.G2, WHITE, 1.48],
    [palette.red.R1, WHITE, 4.06],
  ])('of %s on %s is %d : 1', (a, b, ratio) => {
    // One decimal place means within 0.05, so 2.52 accepts roughly 2.47 to 2.57.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('shows half-opaque dark text on white as the grey the checker saw', () => {
    // Channels round half up: 48 over 255 at 0.5 is 151.5, which becomes 152, hex 98.
    expect(blend(palette.neutrals.N1, WHITE, 0.5)).toBe('#979899');
  });

  it.each([
    ['blue B1 on white', palette.blue.B1, WHITE],
    ['grey G1 on the dark tab bar', palette.grey.G1, palette.neutrals.N1],
    ['grey G2 on white', palette.grey.G2, WHITE],
    ['grey G5 on pink P2', palette.grey.G5, palette.pink.P2],
    ['orange O1 on white', palette.orange.O1, WHITE],
  ])(
    'finds a shade of %s that reads, of the same hue, moved away from the ground',
    (_c, colour, ground) => {
      const shade = readableShade(colour, ground);
      expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5);
      // Shades are rounded to whole channel values, which shifts the hue slightly, hence a
      // tolerance instead of equality.
      expect(Math.abs(hueOf(shade) - hueOf(colour))).toBeLessThan(3);
      // Nearest: barely over the ratio, not a jump to black or white.
      expect(contrastRatio(shade, ground)).toBeLessThan(4.7);
    },
  );

  it('keeps a colour that already reads', () => {
    expect(readableShade(palette.grey.G5, WHITE)).toBe(palette.grey.G5);
    // Even an unchanged colour comes back in capitals.
    expect(readableShade('#2f3033', WHITE)).toBe('#2F3033');
  });

  it.each([
    ['#FFFFFF', palette.purple.P1],
    ['#2F3033', palette.green.G1],
    ['#2F3033', palette.orange.O1],
    ['#2F3033', palette.yellow.Y2],
  ])('puts %s text on %s', (text, ground) => {
    // White is tried first, so a dark result also shows that white misses 4.5 on that ground.
    expect(textOn(ground)).toBe(text);
  });

  it.each([
    ['#FFD39F', true],
    ['#ffd39f', true],
    ['orange', false],
    ['#FFF', false],
    [undefined, false],
  ])('takes %p as a colour: %p', (value, taken) => {
    expect(isHexColour(value)).toBe(taken);
  });
});

describe('the text colours', () => {
  it.each([
    ['link', textColors.link, WHITE],
    ['secondary', textColors.secondary, WHITE],
    ['tabInactive', textColors.tabInactive, palette.neutrals.N1],
    ['placeholder', textColors.placeholder, WHITE],
    ['error', textColors.error, WHITE],
    ['dimmed', textColors.dimmed, WHITE],
    ['white on the alert bars', WHITE, alertBarColor],
  ])('read at 4.5 : 1 at least: %s', (_name, colour, ground) => {
    expect(contrastRatio(colour, ground)).toBeGreaterThanOrEqual(4.5);
  });

  // The module writes its shades out so that no search runs at start-up; they must stay what the
  // search gives for the palette.
  it.each([
    ['link', textColors.link, palette.blue.B1, WHITE],
    ['secondary', textColors.secondary, palette.grey.G1, WHITE],
    ['tabInactive', textColors.tabInactive, palette.grey.G1, palette.neutrals.N1],
    ['placeholder', textColors.placeholder, palette.grey.G2, WHITE],
    ['error', textColors.error, palette.red.R1, WHITE],
    ['dimmed', textColors.dimmed, blend(palette.neutrals.N1, WHITE, 0.5), WHITE],
    ['alert bar', alertBarColor, palette.red.R1, WHITE],
  ])('are the palette shades the search finds: %s', (_name, written, colour, ground) => {
    // This compares strings exactly, so the constants must be in capitals and be updated whenever
    // their palette source changes.
    expect(written).toBe(readableShade(colour, ground));
  });
});
