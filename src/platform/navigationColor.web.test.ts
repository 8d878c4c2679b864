import Color from './navigationColor.web';

/** The package React Navigation's views import everywhere but in the web build. */
const RealColor = jest.requireActual<typeof Color>('color');

// The app's own colours (#rrggbbaa), React Navigation's defaults and the other texts a theme may hold.
const kColors = [
  '#00796bff',
  '#1f1f1fcc',
  '#ffffff00',
  '#3cc2bf',
  '#FFF',
  '#0008',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'rgba(10, 20, 30, 40%)',
  'rgb(300, -4, 18)',
  'transparent',
];

// Each call as React Navigation's views make it.
const kCalls: [string, (color: typeof Color) => (text: string) => unknown][] = [
  ['alpha()', (C) => (text) => C(text).alpha()],
  ['alpha(0.68).rgb().string()', (C) => (text) => C(text).alpha(0.68).rgb().string()],
  ['alpha(0.5).string()', (C) => (text) => C(text).alpha(0.5).string()],
  ['fade(0.85).string()', (C) => (text) => C(text).fade(0.85).string()],
  ['string()', (C) => (text) => C(text).string()],
  ['isLight()', (C) => (text) => C(text).isLight()],
  ['isDark()', (C) => (text) => C(text).isDark()],
  ['darken(0.71).string()', (C) => (text) => C(text).darken(0.71).string()],
  ['mix(card, 0.5).hex()', (C) => (text) => C(text).mix(C('#f2f2f2'), 0.5).hex()],
  ['mix(translucent card, 0.3).string()', (C) => (text) => C(text).mix(C('rgba(18, 18, 18, 0.4)'), 0.3).string()],
  ['hex()', (C) => (text) => C(text).hex()],
];

describe('the colour stand-in React Navigation gets on the web', () => {
  it.each(kCalls)('answers %s as the colour package does', (_, call) => {
    const ours = call(Color);
    const theirs = call(RealColor);
    expect(kColors.map(ours)).toEqual(kColors.map(theirs));
  });

  it('writes the app colours as the navigation views show them', () => {
    expect(Color('#00796bff').alpha(0.68).rgb().string()).toBe('rgba(0, 121, 107, 0.68)');
    // White weighs 0.6 against the translucent grey: 0.6 × 255 + 0.4 × 31 = 165.4.
    expect(Color('#1f1f1fcc').mix(Color('#ffffff'), 0.5).hex()).toBe('#A5A5A5');
    expect(Color('#ffffff').isLight()).toBe(true);
  });

  it('reads no colour as black, and refuses a text no browser reads', () => {
    expect(Color(undefined).string()).toBe('rgb(0, 0, 0)');
    expect(() => Color('not a colour')).toThrow('Unable to parse color from string: not a colour');
  });
});
