/** The app's colours and type: an accent on black, "Rubik" for text, "MinionPro" for display lines. */
export const colors = {
  /** ARGB 0xDDDBCC47 */
  accent: 'rgba(219, 204, 71, 0.867)',
  /** The accent without its transparency, for surfaces over other content. */
  accentSolid: '#DBCC47',
  black: '#000000',
  white: '#FFFFFF',
  /** Secondary text on white cards, dark enough to read. */
  grey: '#616161',
  /** The bottom bar and its floating circle. */
  bar: '#1C1C1C',
} as const;

export const fontFamilies = {
  text: 'Rubik',
  display: 'MinionPro',
} as const;

/** The standard toolbar height the header is measured from. */
export const TOOLBAR_HEIGHT = 56;
