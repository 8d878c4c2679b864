import { isBlank } from '../common/tools/texts';
import { asBool, asMap, asText, expectText, JsonMap, kindOf, parseDecimal, textOf } from './json';

/** A vendor store of the marketplace, as the Dokan store list describes it. */
export class Store {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string | undefined,
    readonly rating: number,
    readonly gravatar: string | undefined,
    readonly street1: string,
    readonly banner: string | undefined,
    readonly phone: string | undefined,
    readonly website: string | undefined,
    readonly featured: boolean,
  ) {}

  /** Fails on a kind it cannot read ("id", "rating"."count", "featured", a text field); "social" never fails it. */
  static fromDokanJson(json: JsonMap): Store {
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError(`"id" should be a whole number, got ${kindOf(id)}`);
    const storeName = expectText(json, 'store_name');
    const name = storeName ? storeName : `${expectText(json, 'first_name') ?? ''} ${expectText(json, 'last_name') ?? ''}`;
    const rating = asMap(json.rating);
    const countText = rating && 'count' in rating ? textOf(rating.count) : undefined;
    const count = countText === undefined ? undefined : parseDecimal(countText);
    if (count === undefined) throw new TypeError('"rating"."count" should be a number');
    const address = asMap(json.address);
    const street1 = address ? (expectText(address, 'street_1') ?? '') : '';
    const banner = expectText(json, 'banner');
    const featured = asBool(json.featured);
    if (featured === undefined) throw new TypeError(`"featured" should be a truth value, got ${kindOf(json.featured)}`);
    return new Store(
      id,
      name,
      expectText(json, 'email'),
      count,
      expectText(json, 'gravatar'),
      street1,
      isBlank(banner) ? undefined : banner,
      expectText(json, 'phone'),
      firstSocialLink(json.social),
      featured,
    );
  }
}

/** The first value of the "social" object that is a non-blank text; a list (Dokan's empty form) has none. */
function firstSocialLink(social: unknown): string | undefined {
  try {
    const links = asMap(social);
    if (!links) return undefined;
    for (const value of Object.values(links)) {
      const text = asText(value);
      if (!isBlank(text)) return text;
    }
  } catch (error) {
    console.log(String(error));
  }
  return undefined;
}
