/*
 * Checks the icon table against two outside facts: the code points the app's icon font gives its
 * names, and the glyph names the bundled Feather font can draw. The table computes both from a
 * name and its position, so a name added, dropped or misspelt in the list shows up here.
 */
import Feather from '@expo/vector-icons/Feather';

import { featherIcons } from './featherIcons';

describe('featherIcons', () => {
  it.each([
    ['activity', 0xe900],
    ['bar_chart', 0xe91a],
    ['bar_chart_2', 0xe91b],
    ['home', 0xe979],
    ['search', 0xe9c1],
    ['shopping_cart', 0xe9ca],
    ['user', 0xe9f1],
    ['zoom_out', 0xea09],
  ])('gives %s the code point %s in the Feather family', (name, codePoint) => {
    expect(featherIcons.get(name)).toMatchObject({ codePoint, fontFamily: 'Feather', matchTextDirection: false });
  });

  // 266 points from 0xe900 end at 0xe900 + 265 = 0xea09, the point of zoom_out above; after the
  // numeric sort a gap or a repeat leaves some point off its index.
  it('holds 266 names on consecutive code points', () => {
    const points = [...featherIcons.values()].map((icon) => icon.codePoint).sort((a, b) => a - b);
    expect(points).toHaveLength(266);
    expect(points.every((point, i) => point === 0xe900 + i)).toBe(true);
  });

  it.each(['Home', 'alert-circle', 'shopping cart', '', 'http://x'])('has no glyph for %j', (name) => {
    expect(featherIcons.get(name)).toBeUndefined();
  });

  it('draws every entry with a glyph the bundled Feather font has', () => {
    const missing = [...featherIcons.values()].filter((icon) => !(icon.glyph in Feather.glyphMap));
    expect(missing).toEqual([]);
  });
});
