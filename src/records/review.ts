import { tryParseIsoDateTime } from '../common/tools/dates';
import { expectInt, expectText, JsonMap, kindOf, parseDecimal, textOf } from './json';

/** A product review as the shop's v2 reviews list sends it (reviewer in "name"). */
export class Review {
  id?: number;
  name?: string;
  review?: string;
  rating: number;
  createdAt: Date;

  constructor(init: { id?: number; name?: string; review?: string; rating: number; createdAt: Date }) {
    this.id = init.id;
    this.name = init.name;
    this.review = init.review;
    this.rating = init.rating;
    this.createdAt = init.createdAt;
  }

  /** Throws on a value of the wrong kind, a missing or non-numeric rating and an unreadable date. */
  static fromJson(map: JsonMap): Review {
    const id = expectInt(map, 'id');
    const name = expectText(map, 'name');
    expectText(map, 'email');
    const review = expectText(map, 'review');

    const ratingText = textOf(map.rating);
    const rating = ratingText === undefined ? undefined : parseDecimal(ratingText);
    if (rating === undefined) throw new TypeError(`"rating" should be a number, got ${kindOf(map.rating)}`);

    const dateText = expectText(map, 'date_created');
    let createdAt = new Date();
    if (dateText !== undefined) {
      const parsed = tryParseIsoDateTime(dateText);
      if (parsed === undefined) throw new Error(`"date_created" is not a date: ${dateText}`);
      createdAt = parsed;
    }
    return new Review({ id, name, review, rating, createdAt });
  }
}
