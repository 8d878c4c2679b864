import { firstGlyphsFirst } from './fontIconSet';

// A web build's font module is the file's address.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf') as string;

/**
 * The glyphs of the first screen (the demo's tab bar, the header's search, the home's refresh) and
 * the no-internet dialog's, which must draw offline; their code points are the font's own. A tab
 * bar of other icons loads the family's map of names with its first icon.
 */
export const kFirstScreenGlyphs: Readonly<Record<string, number>> = {
  home: 0xf184,
  grid: 0xf17d,
  search: 0xf1d0,
  'shopping-cart': 0xf1d9,
  user: 0xf205,
  'book-open': 0xf123,
  'refresh-cw': 0xf1c8,
  'alert-triangle': 0xf104,
};

export default firstGlyphsFirst(
  'feather',
  font,
  kFirstScreenGlyphs,
  () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json'),
);
