/** The shop's brand colour, used until the app configuration's own colour is known. */
export const kColorPrimary = '#3FC1BE';

/** The theme's colours as 32-bit ARGB values (see `colorToCss` for the style form). */
export const kPalette = {
  /** Text and icons on light backgrounds. */
  ink: 0xff263238,
  slate: 0xff546e7a,
  teal: 0xff3fc1be,
  tealLight: 0xffe0f2f1,
  buttonTeal: 0xff26a69a,
  surface: 0xfffffbfa,
  error: 0xffe74c3c,
  nearBlack: 0xff121212,
  /** The light scaffold, and text on dark backgrounds. */
  paper: 0xfff1f2f3,
  lightPrimary: 0xfffcfcff,
  darkCard: 0xff1e1e1e,
  darkAccent: 0xfff4f5f5,
  white: 0xffffffff,
  black: 0xff000000,
  /** Black at 26 % opacity. */
  black26: 0x42000000,
  black54: 0x8a000000,
  black87: 0xdd000000,
  white60: 0x99ffffff,
  white70: 0xb3ffffff,
  /** The dark base theme's own error, selection and button colours. */
  darkBaseError: 0xffd32f2f,
  darkBaseSelection: 0xff64ffda,
  darkBaseButton: 0xff1e88e5,
  badgeRed: 0xfff44336,
  /** The notification inbox's bell: green while a message is unseen, grey once seen. */
  bellUnseen: 0xff4caf50,
  bellSeen: 0xff9e9e9e,
} as const;
