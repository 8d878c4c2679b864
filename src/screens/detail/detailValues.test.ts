/*
 * Checks the pure functions behind the product pages, without rendering anything: choosing a
 * layout, reading a route's id, sizing the gallery, settling a dragged sheet and scaling a
 * picture. Most suites are tables whose rows pair an input with the exact result, with the row's
 * title or values naming the case. The rows sit near the points where a result changes, so they
 * record the limits that a change to these functions has to keep. The suites share no state and
 * can run in any order.
 */
import { Product } from '../../records/product';
import { doubleTapTarget, initialScale, slideOut } from '../../widgets/common/ImageGalery';
import { selectionTypeOf } from './BasicSelection';
import { detailLayoutName, routeProductId } from './Detail';
import { settleStop } from './DraggableSheet';
import { withHttpsSources } from '../../widgets/common/HtmlContent';
import { galleryStripSizes, thumbnailIndexes } from './ProductGalery';
import { carouselImages, halfSheetOpacity } from './SheetLayouts';
import { roomBelowContent } from './SimpleLayout';

describe('detailLayoutName', () => {
  // Each row gives the configuration, the compiled-in fallback and the expected name. The fallback
  // stands in for a missing setting, not for a bad one: the unknown name "carousel" gives
  // simpleType although the fallback is halfSizeImageType.
  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['no configuration', undefined, 'simpleType', 'simpleType'],
    ['no "Setting"', { TabBar: [] }, 'halfSizeImageType', 'halfSizeImageType'],
    ['"Setting" without "ProductDetail"', { Setting: {} }, 'simpleType', 'simpleType'],
    [
      'the configuration wins over the compiled-in setting',
      { Setting: { ProductDetail: 'halfSizeImageType' } },
      'simpleType',
      'halfSizeImageType',
    ],
    ['the full-size layout', { Setting: { ProductDetail: 'fullSizeImageType' } }, 'simpleType', 'fullSizeImageType'],
    ['an unknown name', { Setting: { ProductDetail: 'carousel' } }, 'halfSizeImageType', 'simpleType'],
    ['a malformed "Setting"', { Setting: 'halfSizeImageType' }, 'simpleType', 'simpleType'],
  ])('%s', (_case, config, fallback, expected) => {
    // The values are what the JSON document holds.
    expect(detailLayoutName(config as never, fallback)).toBe(expected);
  });
});

describe('routeProductId', () => {
  // An id may come as a number or as a string of digits. The whole string has to be numeric, so
  // '57abc' is refused where parseInt would have read 57. Negative and fractional ids give
  // undefined, as do missing params.
  it.each<[unknown, number | undefined]>([
    [{ id: 57 }, 57],
    [{ id: '57' }, 57],
    [{ id: '57abc' }, undefined],
    [{ id: -1 }, undefined],
    [{ id: 5.5 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j gives %p', (params, expected) => {
    expect(routeProductId(params)).toBe(expected);
  });
});

describe('the gallery strip', () => {
  // The narrow layout leaves out index 0, so a single picture gives an empty strip. The wide
  // layout, where the simple page draws no header picture, keeps it.
  it.each<[number, boolean, number[]]>([
    [3, false, [1, 2]],
    [3, true, [0, 1, 2]],
    [1, false, []],
  ])('%i pictures, wide %p: thumbnails %j', (count, wide, expected) => {
    expect(thumbnailIndexes(count, wide)).toEqual(expected);
  });

  it('keeps every tile within the strip, also where the wide layout asks for taller ones', () => {
    // The expected sizes hang together: 124 × 0.8 = 99.2, and 8 more makes the strip 107.2. The
    // wide tile is cut to that same 107.2.
    expect(galleryStripSizes(400, false)).toEqual({ tileWidth: 124, tileHeight: 99.2, stripHeight: 107.2 });
    expect(galleryStripSizes(400, true).tileHeight).toBe(107.2);
  });
});

describe('selectionTypeOf', () => {
  // The two spellings of color show that case is ignored. Fabric has no rule of its own and lands
  // on box, the general choice.
  it.each([
    ['Color', 'color'],
    ['color', 'color'],
    ['Height', 'option'],
    ['Size', 'box'],
    ['Fabric', 'box'],
  ])('%s is picked as %s', (name, expected) => {
    expect(selectionTypeOf(name)).toBe(expected);
  });
});

describe('description frames', () => {
  // A source with two leading slashes takes its scheme from the surrounding document. The local
  // path with one slash and the link's href must come through unchanged.
  it('gives protocol-relative sources the https scheme, and only those', () => {
    expect(withHttpsSources('<img src="//cdn.example/a.png"><img src="/local.png"><a href="//x">')).toBe(
      '<img src="https://cdn.example/a.png"><img src="/local.png"><a href="//x">',
    );
  });
});

describe('the sheet layouts', () => {
  const stops = { collapsed: 120, half: 400, expanded: 720 };
  // Positive velocity means downwards. A slow release goes to the nearest stop: 430 is 30 from
  // half and 290 from expanded. A fling goes one stop in its direction instead: 600 is nearer to
  // 720 but drops to 400, and 130 is nearer to 120 but rises to 400, not to the top.
  it.each<[string, number, number, string]>([
    ['released near the half stop', 430, 0, 'halfExpanded'],
    ['released near the top', 690, 0.1, 'expanded'],
    ['flung down from above the half stop', 600, 1.2, 'halfExpanded'],
    ['flung up from the bottom', 130, -1.5, 'halfExpanded'],
    ['flung down at the bottom stays collapsed', 125, 2, 'collapsed'],
  ])('%s', (_case, height, velocity, state) => {
    expect(settleStop(stops, height, velocity).state).toBe(state);
  });

  it('dims the half-size sheet only while collapsed', () => {
    expect([halfSheetOpacity('collapsed'), halfSheetOpacity('halfExpanded'), halfSheetOpacity('expanded')]).toEqual([0.3, 0.9, 0.9]);
  });

  // The feature picture is also the first entry of images here, so joining the two without
  // removing duplicates would show it twice.
  it.each<[string, Partial<Product>, string[]]>([
    [
      'a product read from the shop shows each picture once',
      { imageFeature: 'a.png', images: ['a.png', 'b.png', 'c.png'] },
      ['a.png', 'b.png', 'c.png'],
    ],
    ['one picture', { imageFeature: 'a.png', images: ['a.png'] }, ['a.png']],
    ['no picture at all', { imageFeature: '', images: [] }, []],
  ])('carousel: %s', (_case, fields, expected) => {
    expect(carouselImages(Object.assign(new Product(), fields))).toEqual(expected);
  });
});

describe('the picture viewer', () => {
  const phone = { width: 400, height: 800 };
  // The scale is relative to the picture fitted on the 400 by 800 phone. A 100 by 1000 picture
  // fits at 80 wide, and 400 / 80 = 5; a 2000 by 100 one fits at 20 high, and 800 / 20 = 40. The
  // row of zeros covers a size not known yet, where that division has no usable result.
  it.each<[string, { width: number; height: number }, number]>([
    ['a very tall picture starts filling the width', { width: 100, height: 1000 }, 5],
    ['a panorama over four times flatter starts filling the height', { width: 2000, height: 100 }, 40],
    ['a square picture starts at 1', { width: 500, height: 500 }, 1],
    ['a picture of unknown size starts at 1', { width: 0, height: 0 }, 1],
  ])('%s', (_case, picture, expected) => {
    expect(initialScale(picture, phone)).toBeCloseTo(expected);
  });

  // Only a picture at 1 zooms in. From any other scale listed, even the slight 1.3, the double tap
  // returns to 1.
  it.each<[number, number]>([
    [1.0, 2.0],
    [2.0, 1.0],
    [1.3, 1.0],
  ])('a double tap at %p goes to %p', (from, to) => {
    expect(doubleTapTarget(from)).toBe(to);
  });

  it('closes past a sixth of the diagonal, shrinking no further than 0.8', () => {
    const diagonal = 600;
    // With a diagonal of 600 the limit is 100. A drag of 90 gives 1 - 90 / 600 = 0.85 for the
    // scale and 1 - 90 / 300 = 0.7 for the backdrop. At 400 both formulas fall too low and are
    // held at 0.8 and 0.
    expect(slideOut(90, diagonal)).toEqual({ scale: 0.85, backgroundOpacity: 0.7, closes: false });
    expect(slideOut(101, diagonal).closes).toBe(true);
    expect(slideOut(400, diagonal)).toEqual({ scale: 0.8, backgroundOpacity: 0, closes: true });
  });
});

describe('roomBelowContent', () => {
  // The closed mini-cart is 56 high, the contact button 56 with 16 between them and 16 above.
  it.each([
    ['the mini-cart and the contact button', 0, true, 144],
    ['the mini-cart alone', 0, false, 72],
    ['both over a 50-point ad banner', 50, true, 194],
  ])('leaves room for %s', (_, adHeight, contactMenu, room) => {
    expect(roomBelowContent({ adHeight, contactMenu })).toBe(room);
  });
});
