/*
 * Pins the look-up tables and colour helpers, mainly by what they return for odd letter case and
 * unknown keys, along with the advertising settings as shipped.
 */
import { HexColor } from '../tools/hexColor';
import { adTypeText, kAdSettings, kAdType } from './advertise';
import { colorNameHex, isLightColor, kColorNameHex, kCategoryIcons, orderStatusColor, swatchColor, variantAttributeLabel } from './tables';

describe('look-up tables', () => {
  // Purple is absent here although swatchColor knows it: colorNameHex reads only the shop's own
  // table.
  it.each([
    ['Red', '#ec3636'],
    ['BLUE', '#3b35f3'],
    ['Purple', undefined],
  ])('colour option %s', (option, expected) => {
    expect(colorNameHex(option)).toBe(expected);
  });

  it('tints the category tile border with the grey swatch at alpha 5F', () => {
    expect(HexColor(`5F${kColorNameHex.grey}`)).toBe(0x5f919191);
  });

  // Statuses match by exact case, so 'Pending' misses the 'pending' entry and takes the accent.
  it.each([
    ['pending', '#e5e5e5'],
    ['on-hold', '#f7deaa'],
    ['processing', '#bcd5bc'],
    ['Pending', 'accent'],
    ['draft', 'accent'],
  ])('order status %s', (status, expected) => {
    expect(orderStatusColor(status, 'accent')).toBe(expected);
  });

  // A missing language falls back to English, but an unknown one such as 'fr' yields the
  // lower-cased name.
  it.each([
    ['Size', 'ar', 'بحجم'],
    ['Material', 'ar', 'material'],
    ['Color', undefined, 'Color'],
    ['HEIGHT', 'vi', 'Chiều Cao'],
    ['Size', 'fr', 'size'],
  ])('attribute %s in %s', (name, language, expected) => {
    expect(variantAttributeLabel(name, language)).toBe(expected);
  });

  it('finds category icons by whole-number id only', () => {
    expect(kCategoryIcons[23]).toBe('assets/icons/categories/i_briefcase.png');
    expect(kCategoryIcons[22]).toBeUndefined();
  });
});

describe('advertising', () => {
  it('is off as shipped and prints its ad format with the enumeration name', () => {
    expect(kAdSettings.enable).toBe(false);
    expect(adTypeText(kAdSettings.type)).toBe('kAdType.facebookNative');
    expect(adTypeText(kAdType.googleBanner)).toBe('kAdType.googleBanner');
  });
});

describe('swatchColor', () => {
  // 'Light Blue' loses its space and case to become 'lightblue'; '#fa0' has each digit doubled to
  // 'ffaa00'.
  it.each([
    ['Red', '#ec3636'],
    ['Navy', '#000080'],
    ['Light Blue', '#add8e6'],
    ['light-grey', '#d3d3d3'],
    ['#1F2A44', '#1f2a44'],
    ['#fa0', '#ffaa00'],
    ['Sunset glow', '#ffffff'],
  ])('%s is drawn in %s', (option, hex) => {
    expect(swatchColor(option)).toBe(hex);
  });

  // Luminance is not linear in the channel value: #919191 is about 0.57 of full scale per channel
  // but has a luminance near 0.28, so it counts as dark.
  it.each([
    ['#ffffff', true],
    ['#f6e46a', true],
    ['#000080', false],
    ['#ec3636', false],
    ['#919191', false],
  ])('%s is light: %p', (hex, light) => {
    expect(isLightColor(hex)).toBe(light);
  });
});
