import { firstGlyphsFirst } from './fontIconSet';

// A web build's font module is the file's address.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as string;

/**
 * The glyphs the home's product cards draw, so the first screen does without the family's 45 KB
 * map of names; their code points are the font's own.
 */
export const kFirstScreenGlyphs: Readonly<Record<string, number>> = { 'add-shopping-cart': 0xe854 };

export default firstGlyphsFirst(
  'material',
  font,
  kFirstScreenGlyphs,
  () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
);
