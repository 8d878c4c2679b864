export type StarKind = 'full' | 'half' | 'empty';

/**
 * How star `index` (from 0) shows a rating: empty from the rating on, half within half a star
 * below it (3.5 and 3.2 both give three full stars and a half one), full below that. Without
 * halves a star is full up to the rounded rating.
 */
export function starKind(index: number, rating: number, allowHalfRating = true): StarKind {
  if (!allowHalfRating) return index < Math.round(rating) ? 'full' : 'empty';
  if (index >= rating) return 'empty';
  if (index >= rating - 0.5) return 'half';
  return 'full';
}

/** The rating a drag reports: the pointer's distance from the row's start in star sizes, 0 to the star count, unrounded. */
export function dragRating(distanceFromStart: number, size: number, starCount: number): number {
  if (!(size > 0)) return 0;
  return Math.min(starCount, Math.max(0, distanceFromStart / size));
}
