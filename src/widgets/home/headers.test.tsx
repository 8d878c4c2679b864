/*
 * Checks the rows at the top of the home (logo bar, header text, search bar) and the title row of
 * a section. The drawn cases go through `renderInApp`, which mounts the element in a test root
 * with its own models; the size cases call the plain box, scale and font functions without
 * rendering. The wide-layout switch is shared by the tests and is turned off after each of them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLayoutWeb } from '../../common/constants/layoutWeb';
import { buildDarkTheme, ThemeContext } from '../../common/styles/theme';
import { fitFontSize } from './fitFontSize';
import { HeaderSearch, headerSearchBox } from './HeaderSearch';
import { headerTextBox, HeaderType } from './HeaderText';
import { HeaderView } from './HeaderView';
import { HomeTestRoot, homeTestModels } from './__fixtures__/homeTestRoot';
import { Logo, logoBarScale } from './Logo';

/**
 * Each call builds new models, so a test that renders twice does not carry the first registry into
 * the second. The dark theme wraps the whole test root, and the element sees it only while nothing
 * nearer provides another theme.
 */
async function renderInApp(element: React.ReactElement, dark = false) {
  const { registry } = homeTestModels();
  const app = <HomeTestRoot registry={registry}>{element}</HomeTestRoot>;
  await render(dark ? <ThemeContext.Provider value={buildDarkTheme('en')}>{app}</ThemeContext.Provider> : app);
}

// The switch lives outside the rendered tree, so unmounting does not undo it: left on, it would
// give the following tests the wide sizes.
afterEach(() => setLayoutWeb(false));

describe('Logo', () => {
  // An unset "showLogo" and a false one differ: both hide the logo, but only the false one also
  // drops the gap before the name.
  it.each<[string, Record<string, unknown>, { logo: boolean; gap: boolean; name: boolean }]>([
    ['only a name: the name after a gap', { name: 'Merovi' }, { logo: false, gap: true, name: true }],
    ['"showLogo" false and a name: no gap', { name: 'Merovi', showLogo: false }, { logo: false, gap: false, name: true }],
    ['"showLogo" and no name: the logo alone', { showLogo: true }, { logo: true, gap: false, name: false }],
    ['both', { showLogo: true, name: 'Merovi' }, { logo: true, gap: true, name: true }],
  ])('%s', async (_case, config, shown) => {
    await renderInApp(<Logo config={{ layout: 'logo', ...config }} />);
    // `queryBy…` gives null where `getBy…` would throw, so one comparison covers both the shown
    // and the absent parts.
    expect(screen.queryByTestId('logo-light') !== null).toBe(shown.logo);
    expect(screen.queryByTestId('logo-gap') !== null).toBe(shown.gap);
    expect(screen.queryByText('Merovi') !== null).toBe(shown.name);
    expect(screen.queryByTestId('logo-menu')).toBeNull();
  });

  // `screen` points at the latest render, so the second lookup reads the light tree although the
  // dark one was drawn first.
  it('follows the theme: the dark logo is 25 high, the light one 30', async () => {
    await renderInApp(<Logo config={{ showLogo: true }} />, true);
    expect(screen.getByTestId('logo-dark')).toHaveStyle({ height: 25 });
    await renderInApp(<Logo config={{ showLogo: true }} />);
    expect(screen.getByTestId('logo-light')).toHaveStyle({ height: 30 });
  });

  // Half of 900 is 450, wider than the 400 screen, so the bar shrinks to 400 / 450, about 0.89.
  // Half of 780 is exactly 390, so the second screen needs no scaling.
  it('is composed half a screen height wide and scaled to the screen width', () => {
    expect(logoBarScale({ width: 400, height: 900 })).toEqual({ composedWidth: 450, scale: 400 / 450 });
    expect(logoBarScale({ width: 390, height: 780 }).scale).toBe(1);
  });

  it('opens the search page from its search button', async () => {
    await renderInApp(<Logo config={{ showSearch: true, color: '#263238' }} />);
    await fireEvent.press(screen.getByTestId('logo-search'));
    // `findByTestId` keeps looking until the page appears, as the navigation may need further
    // renders after the press.
    expect(await screen.findByTestId('screen-search')).toBeTruthy();
  });

  it.each([
    [{ showLogo: 'yes' }, '"showLogo" should be true or false'],
    [{ name: 12 }, '"name" should be a text'],
    [{ color: 5 }, '"color" should be a text'],
  ])('cannot be built from %j', async (config, message) => {
    // React also reports an error thrown while rendering through `console.error`; the stub keeps
    // these expected failures out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderInApp(<Logo config={config} />)).rejects.toThrow(message);
  });
});

describe('HeaderText', () => {
  // A fractional "height" is a share of the screen height: 0.2 × 800 = 160, against 100 when
  // unset. A "padding" replaces the start, top and end values, while the bottom stays 10.
  it.each([
    [
      '"height" 0.2 on an 800-high screen',
      { height: 0.2 },
      { height: 160, paddingStart: 20, paddingTop: 20, paddingEnd: 15, paddingBottom: 10 },
    ],
    ['no "height"', {}, { height: 100, paddingStart: 20, paddingTop: 20, paddingEnd: 15, paddingBottom: 10 }],
    ['"padding" 5', { padding: 5 }, { height: 100, paddingStart: 5, paddingTop: 5, paddingEnd: 5, paddingBottom: 10 }],
  ])('%s', (_case, config, box) => {
    expect(headerTextBox(config, 800)).toEqual(box);
  });

  it('shows the "rotate" title before the texts, while "fade" shows the texts alone', async () => {
    await renderInApp(<HeaderType config={{ type: 'rotate', title: 'Hello,', rotate: ['find your style'] }} width={300} />);
    expect(screen.getByText('Hello,')).toBeTruthy();
    expect(screen.getByText('find your style')).toBeTruthy();
    // The config differs from the first render in "type" alone, so the type is what decides
    // whether the title shows.
    await renderInApp(<HeaderType config={{ type: 'fade', title: 'Hello,', rotate: ['find your style'] }} width={300} />);
    expect(screen.queryByText('Hello,')).toBeNull();
    expect(screen.getByText('find your style')).toBeTruthy();
  });

  it('shrinks a long plain title, never below "fontSize" − 10', () => {
    const long = 'Everything the island makes, from spice and tea to cloth and craft, at your door';
    expect(fitFontSize('Sale', 30, 300)).toBe(30);
    // At size 30 a line holds floor(200 / 18) = 11 characters, too few for these 80 on three
    // lines. Even 21 gives only 15 a line, so the search runs down to 20.
    const size = fitFontSize(long, 30, 200);
    expect(size).toBeLessThan(30);
    expect(size).toBeGreaterThanOrEqual(20);
    expect(fitFontSize(long.repeat(5), 30, 100)).toBe(20);
  });
});

describe('HeaderSearch', () => {
  // The defaults differ from each other (blur 15, offset 10), so a single "shadow" of 4 has to
  // override both.
  it('reads one "shadow" as the blur and the downward offset', () => {
    expect(headerSearchBox({ shadow: 4 })).toMatchObject({ shadowBlur: 4, shadowOffset: 4 });
    expect(headerSearchBox({})).toEqual({ height: 85, padding: 20, radius: 30, shadowBlur: 15, shadowOffset: 10 });
  });

  it('opens the search page when the bar is tapped', async () => {
    await renderInApp(<HeaderSearch config={{ text: 'Search for shirts' }} />);
    // The press is fired on the text and climbs to the nearest parent that handles it, so the
    // label must stay inside the tappable bar.
    await fireEvent.press(screen.getByText('Search for shirts'));
    expect(await screen.findByTestId('screen-search')).toBeTruthy();
  });
});

describe('HeaderView', () => {
  it('shows the see-all link only when asked, and runs its callback', async () => {
    const callback = jest.fn();
    await renderInApp(<HeaderView headerText="Featured" showSeeAll callback={callback} />);
    await fireEvent.press(screen.getByText('See All'));
    expect(callback).toHaveBeenCalledTimes(1);
    // Without `showSeeAll` the link is absent altogether, not merely without effect.
    await renderInApp(<HeaderView headerText="Featured" />);
    expect(screen.queryByText('See All')).toBeNull();
  });

  it('uses the larger sizes on the wide layout', async () => {
    // Set before the render, so the title row is drawn at the wide sizes from the start.
    setLayoutWeb(true);
    await renderInApp(<HeaderView headerText="Featured" showSeeAll />);
    expect(screen.getByText('Featured')).toHaveStyle({ fontSize: 22 });
    expect(screen.getByText('See All')).toHaveStyle({ fontSize: 18 });
  });
});
