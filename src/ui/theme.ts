/** The one palette of the app; screens pick colours by these names. */
export const Palette = {
  text: 'rgb(58, 58, 58)',
  grey: 'rgb(150, 150, 150)',
  /**
   * Grey for text that carries information: 5.25:1 on the background and 4.65:1 on
   * secondaryLight (the search box); grey itself is 2.96:1.
   */
  greyText: 'rgb(108, 108, 108)',
  placeholderText: 'rgb(150, 150, 150)',
  secondaryLight: 'rgb(241, 241, 241)',
  secondary: 'rgb(232, 232, 226)',
  secondaryDark: 'rgb(115, 113, 112)',
  /** Resting border of inputs: 3.17:1 on the background (secondary is 1.23:1). */
  inputBorder: 'rgb(145, 145, 140)',
  link: 'rgb(50, 110, 240)',
  background: 'rgb(255, 255, 255)',
  primaryLighter: 'rgb(225, 231, 242)',
  primaryLight: 'rgb(180, 198, 237)',
  primary: 'rgb(50, 110, 240)',
  primaryDark: 'rgb(25, 62, 246)',
  disabledButton: 'rgb(215, 215, 215)',
  disabledText: 'rgb(113, 113, 113)',
  secondaryText: 'rgb(255, 255, 255)',
  warning: 'rgb(204, 51, 41)',
  warningDark: 'rgb(166, 41, 33)',
  positive: 'rgb(51, 204, 51)',
} as const;

export type PaletteColor = keyof typeof Palette;

/** Face of icon buttons and sheet rows: highlighted while pressed. */
export function pressedHighlight(pressed: boolean) {
  return { backgroundColor: pressed ? Palette.secondary : Palette.background };
}

export const TextSizes = {
  xsmall: 14,
  small: 16,
  medium: 18,
  large: 20,
  xlarge: 25,
  xxlarge: 30,
} as const;

export type TextSize = keyof typeof TextSizes;

/** Each weight is its own face of the one family, loaded under these names. */
export const FontFaces = {
  regular: 'Mulish-Regular',
  semibold: 'Mulish-Semibold',
  bold: 'Mulish-Bold',
} as const;

export type TextWeight = keyof typeof FontFaces;

export const TextColors = {
  primaryTextColor: Palette.text,
  disabledTextColor: Palette.disabledText,
  linkTextColor: Palette.link,
  secondaryLinkTextColor: Palette.text,
  secondaryTextColor: Palette.secondaryText,
  grey: Palette.greyText,
} as const;

export type TextColor = keyof typeof TextColors;

/**
 * Screens of rows a long list keeps drawn, the visible one in the middle. The default of 21
 * keeps ten screens above and below, which long lists draw and redraw for nothing.
 */
export const listWindowSize = 7;

/** Rows the phone's long list draws in one go; small batches keep each drawing step short. */
export const listBatchSize = 2;
