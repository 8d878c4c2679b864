/*
 * Checks the plain star arithmetic without rendering: which kind each star takes for a rating, and
 * which rating a drag position gives.
 */
import { dragRating, starKind, StarKind } from './starRating';

const stars = (rating: number): StarKind[] => [0, 1, 2, 3, 4].map((i) => starKind(i, rating));

describe('starKind', () => {
  it.each<[number, StarKind[]]>([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [3.0, ['full', 'full', 'full', 'empty', 'empty']],
    // A half star from half a star below the rating: 3.5 and 3.2 show the same.
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.2, ['full', 'full', 'full', 'half', 'empty']],
    [3.6, ['full', 'full', 'full', 'full', 'empty']],
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [0.5, ['half', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('rating %p shows %j', (rating, expected) => {
    // At 3.5 index 3 just reaches 3.0 and is half; at 3.6 it lies below 3.1 and is full.
    expect(stars(rating)).toEqual(expected);
  });
});

describe('dragRating', () => {
  it.each([
    ['left of the first star', -30, 0],
    ['inside the third star', 47.4, 2.37],
    ['beyond the fifth star', 400, 5],
  ])('%s reports %p → %p, unrounded and clamped', (_where, x, expected) => {
    // With stars 20 wide, 47.4 / 20 gives 2.37, while -1.5 and 20 are held to 0 and 5.
    expect(dragRating(x, 20, 5)).toBeCloseTo(expected, 10);
  });
});
