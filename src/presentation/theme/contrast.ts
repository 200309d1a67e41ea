// Text must stay readable in hospital light: WCAG 2.2 AA asks 4.5 : 1 for body text and 3 : 1 for
// large text. Where a palette colour is too faint as a text colour, the text takes the nearest
// shade of the same hue that reaches the ratio; the palette itself, backgrounds and pictures stay.

export const AA_TEXT = 4.5;
export const AA_LARGE_TEXT = 3;

type Rgb = readonly [number, number, number];

/** Whether a value (a colour an editor typed, say) is a #RRGGBB colour these functions take. */
export function isHexColour(value: unknown): value is string {
  return typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value);
}

function parseHex(hex: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a #RRGGBB colour, as WCAG defines it. */
export function luminance(hex: string): number {
  const [r, g, b] = parseHex(hex);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two #RRGGBB colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rn
      ? (gn - bn) / d + (gn < bn ? 6 : 0)
      : max === gn
        ? (bn - rn) / d + 2
        : (rn - gn) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) {
    const v = Math.round(l * 255);
    return [v, v, v];
  }
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue(h + 1 / 3), hue(h), hue(h - 1 / 3)].map((v) => Math.round(v * 255)) as unknown as Rgb;
}

/**
 * The colour itself when it reads on `ground`, else the nearest shade of its hue (same hue and
 * saturation, lightness moved away from the ground's: darker on a light ground, lighter on a dark
 * one) that reaches `ratio`.
 */
export function readableShade(colour: string, ground: string, ratio: number = AA_TEXT): string {
  if (contrastRatio(colour, ground) >= ratio) return colour.toUpperCase();
  const [h, s, l] = toHsl(parseHex(colour));
  const darker = luminance(ground) > 0.18;
  for (let step = 1; step <= 1000; step += 1) {
    const lightness = darker ? l - (l * step) / 1000 : l + ((1 - l) * step) / 1000;
    const shade = toHex(fromHsl(h, s, lightness));
    if (contrastRatio(shade, ground) >= ratio) return shade;
  }
  return darker ? '#000000' : '#FFFFFF';
}

/**
 * White text where it reads on `ground` (a colour the content may choose), else the palette's dark
 * text, else black.
 */
export function textOn(ground: string, ratio: number = AA_TEXT): string {
  for (const candidate of ['#FFFFFF', '#2F3033']) {
    if (contrastRatio(candidate, ground) >= ratio) return candidate;
  }
  return '#000000';
}

/** `colour` laid over `ground` at `opacity`, as the eye sees it. */
export function blend(colour: string, ground: string, opacity: number): string {
  const top = parseHex(colour);
  const bottom = parseHex(ground);
  return toHex(
    top.map((value, i) =>
      Math.round(value * opacity + bottom[i]! * (1 - opacity)),
    ) as unknown as Rgb,
  );
}
