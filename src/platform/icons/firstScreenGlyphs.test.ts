/*
 * Compares both families' short glyph lists with the full maps of their fonts, since a wrong code
 * point would draw another icon without any error.
 */
import featherMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { kFirstScreenGlyphs as kFeatherFirst } from './Feather.web';
import { kFirstScreenGlyphs as kMaterialFirst } from './MaterialIcons.web';

describe("the first screen's glyphs, drawn without their family's map", () => {
  it.each([
    ['Feather', kFeatherFirst, featherMap],
    ['MaterialIcons', kMaterialFirst, materialMap],
  ])("%s: each name has the code point of the font's own map", (_family, first, map: Record<string, number>) => {
    const names = Object.keys(first);
    // An empty list would pass the loop below without checking anything.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect([name, first[name]]).toEqual([name, map[name]]);
  });

  // The comparison above covers only names that are listed, so a removed one would go unnoticed
  // there.
  it("holds the no-internet dialog's icon, which must draw when the map cannot be fetched", () => {
    expect(kFeatherFirst['alert-triangle']).toBeDefined();
  });
});
