/*
 * Checks that the home's band keeps its configured colour where the theme's texts already read on
 * it, and is moved only where they do not.
 */
import { buildDarkTheme, buildLightTheme } from '../../common/styles/theme';
import { contrastRatio } from '../../common/tools/contrast';
import { bandColor } from './homeBackdrop';

describe('bandColor', () => {
  const light = buildLightTheme('en');
  const dark = buildDarkTheme('en');

  it('keeps a pale band under the light theme, whose texts are dark', () => {
    // An unmoved colour still comes back rewritten: lower case, with the opaque alpha `ff` added.
    expect(bandColor({ color: '#E0F2F1' }, light)).toBe('#e0f2f1ff');
  });

  it.each([
    ['a pale band under the dark theme', { color: '#E0F2F1' }, dark],
    ['a band in a dark colour under the light theme', { color: '#263238' }, light],
    ['no colour: the theme primary under the dark theme', {}, dark],
  ])('moves %s until the theme texts read on it', (_, config, theme) => {
    const band = bandColor(config, theme);
    // Both title colours must pass; the exact band colour is left open.
    for (const ink of [theme.textTheme.headline6.color, theme.textTheme.headline5.color]) {
      expect(contrastRatio(String(ink), band)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
