// Where a palette colour is too faint as a text colour, that text takes the nearest shade of the
// same hue that reads (4.5 : 1); backgrounds, borders and pictures keep the palette's colour.
// The shades are written out rather than searched for when the module loads: the search cost the
// first screen several milliseconds. The contrast test holds each to what the search gives.
export const textColors = {
  /** Links, link buttons, the selected tab title, the saved stage: blue B1 reads 2.5 : 1 on white. */
  link: '#007FAF',
  /** Small secondary text on white: grey G1 reads 4.0 : 1. */
  secondary: '#71777E',
  /** Labels of the tabs not selected, on the dark tab bar: grey G1 reads 3.3 : 1 there. */
  tabInactive: '#92989D',
  /** "Please select": grey G2 reads 1.5 : 1 on white. */
  placeholder: '#74777A',
  /** Validation and warning text on white: red R1 reads 4.1 : 1. */
  error: '#EA1913',
  /**
   * Text of a question that is not the current one: at half opacity the dark text showed as
   * #979899 (2.9 : 1); it takes the nearest darker shade of that grey instead.
   */
  dimmed: '#757778',
} as const;

/**
 * The red of the bars that carry white text (offline notice, open-answers banner): white reads
 * 4.1 : 1 on red R1, so those bars take the nearest darker shade of R1 on which it reads.
 */
export const alertBarColor = '#EA1913';
