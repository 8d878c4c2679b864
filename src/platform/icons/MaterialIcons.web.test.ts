/*
 * Holds the code points written in `kFirstScreenGlyphs` to the font's full glyph map.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { kFirstScreenGlyphs } from './MaterialIcons.web';

describe("the first screen's MaterialIcons glyphs", () => {
  it("draws each name with the code point of the font's own map", () => {
    const names = Object.keys(kFirstScreenGlyphs);
    expect(names.length).toBeGreaterThan(0);
    // Comparing pairs puts the glyph's name in the failure message.
    for (const name of names) expect([name, kFirstScreenGlyphs[name]]).toEqual([name, (glyphMap as Record<string, number>)[name]]);
  });
});
