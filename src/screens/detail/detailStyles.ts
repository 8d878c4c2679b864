import { kPalette } from '../../common/styles/colors';
import { colorToCss } from '../../common/tools/hexColor';

/** Colours of the product page that the theme has no token for. */
export const kDetailColors = {
  /** Lines, frames and the grouped rows' ground. */
  lightGrey: '#EEEEEE',
  /** The grey of the additional-information bar. */
  grey: '#BDBDBD',
  blueGrey: '#607D8B',
  lightBlueGrey: '#90A4AE',
  /** Buttons that cannot act now. */
  disabled: colorToCss(kPalette.black26),
  red: colorToCss(kPalette.badgeRed),
  white: colorToCss(kPalette.white),
  black: colorToCss(kPalette.black),
  /** The round backdrop of the app bar's buttons. */
  buttonBackdrop: '#0000001F',
  /** The light green of the grouped section's success bar. */
  successGreen: '#81C78480',
} as const;
