/*
 * Checks the built themes against literal colour texts, so a changed palette value or a swapped
 * role shows up as a failing row. The themes go from the two builders through the functions that
 * derive something from them: the text ink, the configured main colour and the navigation theme.
 * Contrast is computed rather than listed, with 4.5:1 as the lowest ratio accepted for text.
 */
import {
  buildDarkTheme,
  buildLightTheme,
  inkOf,
  readMainColor,
  toNavigationTheme,
  withMainColor,
  type AppConfigDocument,
  type AppTheme,
  type TextStyleName,
} from './theme';
import { contrastRatio } from '../tools/contrast';

const ink = '#263238ff';
const paper = '#f1f2f3ff';

describe('light and dark themes', () => {
  // Each row holds a reader and the value it must give in the light and then the dark theme. The
  // app bar title row reads an array, so the comparison has to be by content.
  it.each<[string, (t: AppTheme) => unknown, unknown, unknown]>([
    ['primary', (t) => t.colors.primary, '#fcfcffff', '#121212ff'],
    ['light primary', (t) => t.colors.primaryLight, paper, '#1e1e1eff'],
    ['accent', (t) => t.colors.accent, '#546e7aff', '#f4f5f5ff'],
    ['scaffold', (t) => t.colors.scaffoldBackground, paper, '#121212ff'],
    ['background', (t) => t.colors.background, '#ffffffff', '#121212ff'],
    ['card', (t) => t.colors.card, '#ffffffff', '#1e1e1eff'],
    ['app bar icons', (t) => t.appBar.iconColor, '#546e7aff', '#f4f5f5ff'],
    [
      'app bar title',
      (t) => [t.appBar.title.color, t.appBar.title.fontSize, t.appBar.title.fontWeight],
      ['#121212ff', 18, '800'],
      [paper, 18, '800'],
    ],
    ['button on-primary', (t) => t.buttonTheme.colorScheme.onPrimary, '#121212ff', paper],
    ['dark flag', (t) => t.dark, false, true],
  ])('%s', (_name, read, light, dark) => {
    expect(read(buildLightTheme('en'))).toEqual(light);
    expect(read(buildDarkTheme('en'))).toEqual(dark);
  });

  // The shared app bar has no colour of its own: the screen's background shows through it.
  it.each([
    ['light', buildLightTheme('en')],
    ['dark', buildDarkTheme('en')],
  ])('the %s app bar title and icons read on the screen backgrounds', (_name, theme) => {
    for (const backdrop of [theme.colors.scaffoldBackground, theme.colors.background]) {
      // This `ink` shadows the file's constant: here it is the title colour, then the icon colour.
      for (const ink of [String(theme.appBar.title.color), theme.appBar.iconColor]) {
        // The colours sit in both arrays so that a failure names the pair that is too faint, not
        // just `false`.
        expect([ink, backdrop, contrastRatio(ink, backdrop) >= 4.5]).toEqual([ink, backdrop, true]);
      }
    }
  });

  it('sets the light theme apart from its base', () => {
    const { colors, iconTheme, buttonTheme } = buildLightTheme('en');
    // The alpha byte 42 is 66 of 255, so the hint is black at about 26 %.
    expect(colors).toMatchObject({ hint: '#00000042', error: '#e74c3cff', textSelection: '#3fc1beff', button: '#26a69aff' });
    expect(iconTheme.color).toBe(ink);
    expect(buttonTheme).toMatchObject({ minWidth: 88, height: 36, buttonColor: '#121212ff', alignedDropdown: false });
  });

  it.each([
    ['vi', 'Montserrat'],
    ['en', 'Raleway'],
    ['ar', 'Raleway'],
    ['xx', 'Raleway'],
  ])('language %s gives its text styles %s', (language, family) => {
    // These are the design's family names, not the fonts drawn, which `kFontFamilies` leaves
    // unset. The headline family stays the same for Vietnamese, and an unknown code such as "xx"
    // takes the default.
    expect(buildLightTheme(language).fonts).toEqual({ text: family, headline: 'Raleway' });
    expect(buildDarkTheme(language).fonts.text).toBe(family);
  });

  it('colours every light style ink but headline 5, which keeps the base colour', () => {
    const { textTheme } = buildLightTheme('en');
    // Headline 5 is put back from the base theme after the other styles are inked, so it is
    // checked apart.
    const others = (Object.keys(textTheme) as TextStyleName[]).filter((name) => name !== 'headline5');
    for (const name of others) expect([name, textTheme[name].color]).toEqual([name, ink]);
    expect(textTheme.headline5.color).not.toBe(ink);
    // The primary text theme starts from the white base, so the colour its headline 5 keeps is
    // white.
    expect(buildLightTheme('en').primaryTextTheme.headline5.color).toBe('#ffffffff');
  });

  it('colours every dark style, headline 5 included, paper white', () => {
    const { textTheme, primaryTextTheme, accentTextTheme } = buildDarkTheme('en');
    for (const theme of [textTheme, primaryTextTheme, accentTextTheme]) {
      // The set shrinks to one entry only if all styles share the colour. The dark builder
      // recolours after the text theme is finished, which is why headline 5 loses its base colour
      // here.
      expect(new Set(Object.values(theme).map((style) => style.color))).toEqual(new Set([paper]));
    }
  });

  it.each([
    ['light', buildLightTheme('vi')],
    ['dark', buildDarkTheme('vi')],
  ])('the %s theme resizes the four styles that keep the platform family', (_name, theme) => {
    const { headline6, caption, bodyText1, button } = theme.textTheme;
    // The base sizes are 20, 12, 14 and 14, so the button changes only in weight, from 500 to 400.
    expect([headline6.fontSize, caption.fontSize, bodyText1.fontSize, button.fontSize]).toEqual([18, 14, 16, 14]);
    expect([caption.fontWeight, bodyText1.fontWeight, button.fontWeight]).toEqual(['400', '400', '400']);
  });

  it('hands the navigation library the same colours', () => {
    // The main colour is set first to show that navigation takes its primary from the finished
    // theme. The six-digit text comes out with an opaque alpha, "ff".
    const theme = withMainColor(buildDarkTheme('en'), { Setting: { MainColor: '#ec3636' } });
    expect(toNavigationTheme(theme)).toMatchObject({
      dark: true,
      colors: { primary: '#ec3636ff', background: '#121212ff', card: '#1e1e1eff', text: paper },
    });
  });
});

describe('the ink of a text the design draws in a dark colour', () => {
  it.each([
    ['black', '#000000ff'],
    ['ink', ink],
  ])('keeps %s in the light theme and takes the light text colour on the dark screens', (_name, color) => {
    expect(inkOf(buildLightTheme('en'), color)).toBe(color);
    const dark = buildDarkTheme('ar');
    // In the dark theme the passed colour is ignored and the colour of `bodyText2` is returned.
    expect(inkOf(dark, color)).toBe(paper);
    for (const backdrop of [dark.colors.background, dark.colors.scaffoldBackground, dark.colors.card]) {
      expect([backdrop, contrastRatio(paper, backdrop) >= 4.5]).toEqual([backdrop, true]);
    }
  });
});

describe('the main colour', () => {
  it('replaces the primary colour with the configured one and leaves the rest', () => {
    const light = buildLightTheme('en');
    const themed = withMainColor(light, { Setting: { MainColor: '#ec3636' } });
    expect(themed.colors.primary).toBe('#ec3636ff');
    // With the old primary put back, the two colour sets match only if nothing else changed.
    expect({ ...themed.colors, primary: light.colors.primary }).toEqual(light.colors);
    // The theme passed in must stay untouched, as `withMainColor` returns a copy.
    expect(light.colors.primary).toBe('#fcfcffff');
  });

  // The cases stop at different points: a text "Setting" fails the object check, a number fails
  // the text check, and "teal" gets as far as `HexColor`, whose error is caught.
  it.each<[string, AppConfigDocument | undefined]>([
    ['no configuration', undefined],
    ['no "Setting"', { TabBar: [] }],
    ['a "Setting" that is not an object', { Setting: 'dark' }],
    ['no "MainColor"', { Setting: { ProductDetail: 'simpleType' } }],
    ['a "MainColor" that is not text', { Setting: { MainColor: 0x3fc1be } }],
    ['a "MainColor" HexColor cannot read', { Setting: { MainColor: 'teal' } }],
  ])('falls back to the theme colour for %s', (_case, config) => {
    const theme = buildDarkTheme('en');
    expect(readMainColor(config, '#abcdefff')).toBe('#abcdefff');
    expect(withMainColor(theme, config).colors.primary).toBe('#121212ff');
  });
});
