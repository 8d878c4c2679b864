/*
 * Checks Review.fromJson against captured v2 and v3 review lists and against small variations of
 * one hand-made object. The fixture cases pin the field mapping, and the tables vary a single
 * member of base by spreading it over, so a failing case points at that member.
 */
import reviewsV2 from './__fixtures__/reviews-v2.json';
import reviewsV3 from './__fixtures__/reviews-v3.json';
import { JsonMap, JsonValue } from './json';
import { Review } from './review';

const v2 = reviewsV2 as JsonMap[];
const v3 = reviewsV3 as JsonMap[];
const base: JsonMap = { id: 4, review: 'Nice', rating: 3, name: 'Ann', email: 'ann@example.com' };

describe('Review.fromJson', () => {
  it('reads a v2 review of the shop', () => {
    const review = Review.fromJson(v2[0]!);
    expect(review).toMatchObject({ id: 4, name: 'Reviewer 3', review: 'Runs a bit small.', rating: 3 });
    // Date counts months from 0, so 11 is December. Building the expected value from local parts
    // means the text in the fixture has to be read as local time.
    expect(review.createdAt).toEqual(new Date(2026, 11, 21, 17, 58, 18));
  });

  it('reads the reviewer only from "name", so a v3 review has none', () => {
    const reviews = v3.map(Review.fromJson);
    expect(reviews.map((r) => [r.id, r.name, r.rating])).toEqual([
      [3, undefined, 4],
      [2, undefined, 5],
    ]);
  });

  it.each<[JsonValue, number]>([
    [4, 4],
    ['4.5', 4.5],
    [' 5 ', 5],
  ])('takes the rating %p as %p', (rating, expected) => {
    expect(Review.fromJson({ ...base, rating }).rating).toBe(expected);
  });

  it('dates a review without "date_created" now', () => {
    const before = Date.now();
    const { createdAt } = Review.fromJson(base);
    expect(createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it.each<[string, JsonMap]>([
    ['no rating', { ...base, rating: undefined as unknown as JsonValue }],
    ['a null rating', { ...base, rating: null }],
    ['a rating that is no number', { ...base, rating: 'good' }],
    ['an unreadable date', { ...base, date_created: 'yesterday' }],
    ['a date that is a number', { ...base, date_created: 20261221 }],
    ['a text id', { ...base, id: '4' }],
    ['an e-mail that is not a text', { ...base, email: 1 }],
  ])('fails for %s', (_case, json) => {
    // The round trip through JSON text drops a key whose value is undefined, so "no rating"
    // arrives as a missing member, while null stays null.
    expect(() => Review.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap)).toThrow();
  });
});
