import english from '../../common/config/layouts/config_en.json';
import type { JsonMap } from '../../records/json';
import { Product } from '../../records/product';
import { firstCardPictures, firstScreenSections } from './firstScreen';

const kPhone = { width: 390, height: 780 };
const kTallPhone = { width: 390, height: 844 };

const products = (count: number) =>
  Array.from({ length: count }, (_, i) => Object.assign(new Product(), { id: i + 1, imageFeature: `https://shop.example/${i + 1}.png` }));

describe('firstScreenSections', () => {
  it("takes the English home's sections whose tops lie within the first screen", () => {
    // Logo 48, greeting 78, search 85, the titled slider 195 + 101.28, two rows of icon tiles 145 high
    // and their card's margins 20: Featured starts at 817.28; 260 high, it ends past the screen's 844.
    expect(firstScreenSections(english as unknown as JsonMap, kTallPhone).map((section) => section.item.name)).toEqual(['Featured']);
    // On a shorter screen the tiles reach past its foot: no product section is on it.
    expect(firstScreenSections(english as unknown as JsonMap, kPhone)).toEqual([]);
  });

  it('leaves out the recently viewed products and a section that cannot be built', () => {
    const config: JsonMap = {
      HorizonLayout: [{ layout: 'recentView', name: 'Recent' }, { layout: 'twoColumn', name: 7 }, { name: 'Kept' }],
    };
    expect(firstScreenSections(config, kPhone).map((section) => section.item.name)).toEqual(['Kept']);
  });
});

describe('firstCardPictures', () => {
  it.each([
    // 195 wide and 10 apart: two across.
    ['twoColumn', 2],
    // 136.5 wide: three across.
    ['threeColumn', 3],
    ['card', 1],
    ['listTile', 3],
  ])('a %s section shows %i cards before scrolling', (layout, count) => {
    expect(firstCardPictures({ layout }, products(10), kPhone.width)).toEqual(
      Array.from({ length: count }, (_, i) => `https://shop.example/${i + 1}.png`),
    );
  });

  it('skips products without a picture', () => {
    const shown = products(2);
    Object.assign(shown[0] ?? {}, { imageFeature: '' });
    expect(firstCardPictures({ layout: 'twoColumn' }, shown, kPhone.width)).toEqual(['https://shop.example/2.png']);
  });
});
