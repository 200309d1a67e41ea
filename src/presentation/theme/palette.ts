// Colours are named by group and entry: an entry alone is ambiguous (pink and purple both have P1,
// green and grey both have G1). The values double as keys of the picture maps, so they stay
// upper-case #RRGGBB and are compared exactly.
export const palette = {
  red: { R1: '#EE342F' },
  yellow: { Y1: '#FFDD00', Y2: '#FFF6BA' },
  blue: { B1: '#00AEEF', B2: '#C4D5F3' },
  pink: { P1: '#DC2082', P2: '#FADCEB' },
  green: { G1: '#0BC76B', G2: '#BCE9C3', G3: '#BED730', G4: '#D4E394' },
  orange: { O1: '#F7931E', O2: '#FFD39F' },
  purple: { P1: '#A54499', P2: '#DBB4D6', P3: '#9FB1E3' },
  grey: {
    G1: '#798087',
    G2: '#D3D4D5',
    G3: '#E9ECED',
    G4: '#F8F8F8',
    G5: '#676D73',
    G6: '#EBEFF8',
  },
  neutrals: { N1: '#2F3033', N2: '#FFFFFF', N3: '#000000', N4: '#F8F8F8' },
} as const;

export type PaletteGroup = keyof typeof palette;
