import {
  articleBlockQuoteIconMap,
  articleIconMap,
  checklistPlaceholderImageMap,
} from '../vocabulary';
import { palette } from './palette';

const values = Object.values(palette).flatMap((group) => Object.values(group) as string[]);

describe('the palette', () => {
  it('gives every colour as upper-case #RRGGBB', () => {
    for (const value of values) expect(value).toMatch(/^#[0-9A-F]{6}$/);
  });

  // Need categories carry palette values as texts, and the picture maps are keyed by them.
  it.each([
    ['checklist placeholders', checklistPlaceholderImageMap],
    ['article icons', articleIconMap],
    ['block-quote icons', articleBlockQuoteIconMap],
  ])('holds every colour key of the %s', (_name, map) => {
    for (const key of Object.keys(map)) expect(values).toContain(key);
  });
});
