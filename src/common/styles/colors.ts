/** The shop's brand colours, used until the app configuration's own colour is known. */
export const kColorPrimary = '#3FC1BE';
export const kColorAccent = '#546E7A';
