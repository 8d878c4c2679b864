/*
 * Checks the slider's pure rules without rendering: heights, settings, what to show, page
 * arithmetic and tap targets. Most tests are tables whose rows hold the inputs followed by the
 * expected result, so a new case is usually one more row.
 */
import { AdvertBanner } from '../../../records/advertBanner';
import {
  backgroundImage,
  badgeText,
  bannerTarget,
  nextAutoPage,
  shownPage,
  sliderContent,
  sliderGeometry,
  sliderSettings,
} from './bannerSliderRules';

/**
 * Built on a real `AdvertBanner`, because `bannerTarget` reads `targetId`, which is not set here
 * and has to come from the class.
 */
const banner = (valueType: string, value: string, imageUrl = 'https://shop.example/b.png') =>
  Object.assign(new AdvertBanner(), { valueType, value, imageUrl });

// On a screen 800 high: 0.3 * 800 = 240 for a height fraction, 0.12 * 800 = 96 for the title band,
// and 180 + 96 + 40 = 316 with "upHeight".
describe('slider geometry', () => {
  // item, section width, screen height: row, title band, total
  it.each<[string, Record<string, unknown>, number, number, [number, number, number]]>([
    ['no height: half as high as wide', {}, 360, 800, [180, 0, 180]],
    ['a height fraction of the screen', { height: 0.3 }, 360, 800, [240, 0, 240]],
    ['a title adds 12 % of the screen', { title: 'Offers' }, 360, 800, [180, 96, 276]],
    ['upHeight adds its points on top', { title: 'Offers', upHeight: 40 }, 360, 800, [180, 96, 316]],
  ])('%s', (_name, item, width, screenHeight, [row, titleBand, total]) => {
    const geometry = sliderGeometry(item, width, screenHeight);
    // `up` is not compared by itself; it shows as the part of the total that row and band do not
    // explain.
    expect([geometry.row, geometry.titleBand, geometry.total]).toEqual([row, titleBand, total]);
  });

  // A numeric string is rejected, not converted.
  it('fails on a height that is not a number', () => {
    expect(() => sliderGeometry({ height: '0.3' }, 360, 800)).toThrow('"height" should be a number');
  });
});

// Turning needs `autoPlay` and the design "default" together. A missing interval counts as 3
// seconds, and the result is in milliseconds.
describe('slider settings', () => {
  it.each<[Record<string, unknown>, boolean, number]>([
    [{}, false, 3000],
    [{ autoPlay: true }, false, 3000],
    [{ autoPlay: true, design: 'other' }, false, 3000],
    [{ autoPlay: true, design: 'default', intervalTime: 2 }, true, 2000],
    [{ autoPlay: false, design: 'default' }, false, 3000],
  ])('%j turns pages: %p, every %p ms', (item, turns, interval) => {
    expect(sliderSettings(item)).toMatchObject({ turnsPages: turns, intervalMs: interval });
  });

  // `showBackground` and `isBlur` accept nothing but true and read other values as false, whereas
  // a mistyped `showNumber` throws. A radius of 0 is kept, since the default 6 replaces a missing
  // value only.
  it('reads the look with its defaults', () => {
    expect(sliderSettings({})).toMatchObject({ showNumber: false, showBackground: false, isBlur: false, padding: 0, radius: 6 });
    expect(sliderSettings({ showBackground: 'yes', isBlur: 1, padding: 4, radius: 0 })).toMatchObject({
      showBackground: false,
      isBlur: false,
      padding: 4,
      radius: 0,
    });
  });

  // Flags must be real booleans, and the interval a whole number above 0: 2.5, '3' and 0 all fail.
  it.each([[{ autoPlay: 'true' }], [{ showNumber: 1 }], [{ intervalTime: 2.5 }], [{ intervalTime: '3' }], [{ intervalTime: 0 }]])(
    '%j cannot be built',
    (item) => {
      expect(() => sliderSettings(item)).toThrow(TypeError);
    },
  );
});

describe('slider content and pages', () => {
  // Picture names count from 1 and pages from 0, so page 2 has the picture 3.png.
  const four = [1, 2, 3, 4].map((n) => banner('product', String(n), `https://shop.example/${n}.png`));

  // After the name come the banners, `isLoading` and `isLoaded`. Banners at hand win over both
  // flags; without them, `isLoaded` keeps a refresh from bringing back the loading widget.
  it.each<[string, AdvertBanner[], boolean, boolean, string]>([
    ['first load, nothing stored', [], true, false, 'loading'],
    ['loaded with no banners', [], false, true, 'nothing'],
    ['a refresh of an empty list', [], true, true, 'nothing'],
    ['the stored copy during the first load', four, true, false, 'slides'],
    ['loaded', four, false, true, 'slides'],
  ])('%s', (_name, banners, isLoading, isLoaded, content) => {
    expect(sliderContent({ banners, isLoading, isLoaded })).toBe(content);
  });

  // Page 5 of 2 is first clamped to index 1, then shown as "2/2".
  it.each<[number, number, string]>([
    [0, 4, '1/4'],
    [3, 4, '4/4'],
    [5, 2, '2/2'],
  ])('page %p of %p reads %s', (page, count, text) => {
    expect(badgeText(page, count)).toBe(text);
  });

  // With no banners the upper limit is -1, and the floor lifts it to 0.
  it.each<[number, number, number]>([
    [3, 4, 3],
    [3, 2, 1],
    [2, 0, 0],
  ])('page %p stays within %p banners as %p', (page, count, shown) => {
    expect(shownPage(page, count)).toBe(shown);
  });

  // A single banner yields page 0 again, which the slider takes as no turn. A page beyond the end,
  // 5 of 3, goes back to the first.
  it.each<[number, number, { page: number; animated: boolean }]>([
    [0, 4, { page: 1, animated: true }],
    [2, 4, { page: 3, animated: true }],
    [3, 4, { page: 0, animated: false }],
    [0, 1, { page: 0, animated: false }],
    [5, 3, { page: 0, animated: false }],
  ])('an automatic turn from page %p of %p', (page, count, next) => {
    expect(nextAutoPage(page, count)).toEqual(next);
  });

  it('draws the current banner behind the section, and nothing for a page without one', () => {
    expect(backgroundImage(four, 2)).toBe('https://shop.example/3.png');
    // Four banners end at index 3, so page 4 has no picture and the lookup does not throw.
    expect(backgroundImage(four, 4)).toBeUndefined();
    expect(backgroundImage([banner('product', '1', '')], 0)).toBeUndefined();
  });
});

// A 'url' banner has no target even with the whole number 12. That matters because `bannerTarget`
// names every type other than 'product' a category once an id exists.
describe('banner taps', () => {
  it.each<[string, string, ReturnType<typeof bannerTarget>]>([
    ['product', '48', { kind: 'product', id: 48 }],
    ['category', '12', { kind: 'category', id: 12 }],
    ['category', 'abc', undefined],
    ['category', '1.5', undefined],
    ['product', '-3', undefined],
    ['url', '12', undefined],
  ])('a %s banner with %p opens %j', (valueType, value, target) => {
    expect(bannerTarget(banner(valueType, value))).toEqual(target);
  });
});
