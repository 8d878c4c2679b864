/*
 * Checks that the display type follows the shortest side with a strict bound, 700 giving mobile
 * and 701 desktop, whichever way the screen is held, and that `Tools.isTablet` is a separate
 * measure which can disagree.
 */
import { Tools } from '../common/tools/tools';
import { DisplayType, displayTypeOf } from './wideLayout';

describe('displayTypeOf', () => {
  it.each([
    ['a phone', 390, 780, DisplayType.mobile],
    ['600 × 1000, a tablet by its diagonal', 600, 1000, DisplayType.mobile],
    ['a shortest side of exactly 700', 700, 1200, DisplayType.mobile],
    ['a shortest side of 701', 1200, 701, DisplayType.desktop],
    ['1024 × 768 held sideways', 1024, 768, DisplayType.desktop],
  ])('%s is %s', (_, width, height, expected) => {
    expect(displayTypeOf({ width, height })).toBe(expected);
  });

  it('counts 600 × 1000 as a tablet although it shows as mobile', () => {
    expect(Tools.isTablet({ width: 600, height: 1000 })).toBe(true);
  });
});
