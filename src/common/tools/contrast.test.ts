import { contrastRatio, drawnOver, faintInk, readableOn } from './contrast';

describe('contrastRatio', () => {
  // Ratios of the WCAG formula, worked out by hand from the colours' relative luminance.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#777777', '#ffffff', 4.48],
    ['#3fc1be', '#ffffff', 2.19],
    ['#ffffff', '#e0f2f1', 1.12],
    ['#00000042', '#ffffff', 1.87],
    ['#ffffff80', '#000000', 5.28],
  ])('%s on %s is %d', (ink, backdrop, expected) => {
    expect(contrastRatio(ink, backdrop)).toBeCloseTo(expected, 1);
  });
});

describe('readableOn', () => {
  it('keeps a colour that already reads on every backdrop', () => {
    expect(readableOn('#212121ff', ['#ffffffff', '#e0f2f1ff'])).toBe('#212121ff');
  });

  it.each([
    ['teal on a pale band', '#3fc1beff', ['#e0f2f1ff']],
    ['white on a pale band', '#ffffffff', ['#e0f2f1ff']],
    ['a faint hint on white', '#00000042', ['#ffffffff']],
    ['a pale band under white text', '#e0f2f1ff', ['#ffffffff']],
    ['dark text on black', '#263238ff', ['#121212ff']],
    ['teal on a pale band and on white', '#3fc1beff', ['#e0f2f1ff', '#ffffffff']],
  ])('moves %s just far enough to reach 4.5:1', (_, color, backdrops) => {
    const readable = readableOn(color, backdrops);
    for (const backdrop of backdrops) expect(contrastRatio(readable, backdrop)).toBeGreaterThanOrEqual(4.5);
    // Not pushed all the way to black or white when a nearer shade reads.
    expect(['#000000ff', '#ffffffff']).not.toContain(readable);
  });

  it('darkens on light backdrops and lightens on dark ones, in twentieths of the way', () => {
    // Teal at 65 % of its channels reaches 4.86:1 on white, at 70 % only 4.27:1.
    expect(readableOn('#3fc1beff', ['#ffffffff'])).toBe('#297d7cff');
    // Half way to white reaches 5.28:1 on black, 45 % only 4.41:1.
    expect(readableOn('#000000ff', ['#000000ff'])).toBe('#808080ff');
  });

  it('turns black or white when no shade of the colour reads on all backdrops', () => {
    expect(readableOn('#808080ff', ['#ffffffff', '#767676ff'])).toBe('#000000ff');
  });
});

describe('readableOn with colours it cannot read', () => {
  it.each([['rgba(0,0,0,0.5)'], ['transparent'], ['#fff']])('leaves %s as it is', (color) => {
    expect(readableOn(color, ['#ffffffff'])).toBe(color);
    expect(readableOn('#ffffffff', [color])).toBe('#ffffffff');
  });
});

describe('drawnOver', () => {
  it.each([
    // The dark card at 85 % (alpha d9) over the dark theme's grey band 656d6c: 30 × 0.851 + 101 × 0.149 = 40.6, and so on.
    ['#1e1e1ed9', '#656d6cff', '#292a2aff'],
    ['#ffffff80', '#000000ff', '#808080ff'],
    ['#3fc1beff', '#000000ff', '#3fc1beff'],
  ])('%s over %s is %s', (top, below, expected) => {
    expect(drawnOver(top, below)).toBe(expected);
  });
});

describe('faintInk', () => {
  it('reads on every backdrop named: the dark page and a box crossing the home band', () => {
    // Worked out for the page alone, it reads only 3.86:1 on the box.
    expect(contrastRatio(faintInk('#121212ff'), '#292a2aff')).toBeLessThan(4.5);
    const ink = faintInk('#121212ff', '#292a2aff');
    expect(contrastRatio(ink, '#121212ff')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(ink, '#292a2aff')).toBeGreaterThanOrEqual(4.5);
  });
});
