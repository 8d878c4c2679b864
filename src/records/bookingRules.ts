import { asInt, asMap, asText, kindOf, type JsonValue } from './json';

/** How far ahead a booking may start, as the shop's bookings extension gives it ("day", "month", "year"). */
export class BookingRules {
  constructor(
    readonly minDateUnit: string,
    readonly minDateValue: number,
    readonly maxDateUnit: string,
    readonly maxDateValue: number,
    /** The shortest and longest booking in blocks, when the shop gives them. */
    readonly minDuration?: number,
    readonly maxDuration?: number,
  ) {}

  /** From the shop's booking product object; throws when the four date rules are not all there. */
  static fromJson(body: JsonValue): BookingRules {
    const map = asMap(body);
    if (map === undefined) throw new TypeError(`The booking rules should be an object, got ${kindOf(body)}`);
    const text = (key: string) => {
      const value = asText(map[key]);
      if (value === undefined) throw new TypeError(`"${key}" should be a text, got ${kindOf(map[key])}`);
      return value;
    };
    const whole = (key: string) => {
      const value = asInt(map[key]);
      if (value === undefined) throw new TypeError(`"${key}" should be a whole number, got ${kindOf(map[key])}`);
      return value;
    };
    return new BookingRules(
      text('min_date_unit'),
      whole('min_date_value'),
      text('max_date_unit'),
      whole('max_date_value'),
      asInt(map.min_duration),
      asInt(map.max_duration),
    );
  }
}

const kDayMs = 86_400_000;
const kUnitDays: Readonly<Record<string, number>> = { day: 1, month: 30, year: 360 };

/** Now plus `value` units ("day" 1 day, "month" 30 days, "year" 360 days, anything else 1 day), to the millisecond. */
export function supportDate(unit: string, value: number, now: Date = new Date()): Date {
  return new Date(now.getTime() + value * (kUnitDays[unit] ?? 1) * kDayMs);
}

/**
 * The shop's wall-clock time at `now`, as a local date and time: its day and time of day are those
 * of a clock `utcOffsetHours` ahead of UTC. The shop judges booking days on its own clock.
 */
export function shopWallClock(now: Date, utcOffsetHours: number): Date {
  const shop = new Date(now.getTime() + utcOffsetHours * 3_600_000);
  return new Date(
    shop.getUTCFullYear(),
    shop.getUTCMonth(),
    shop.getUTCDate(),
    shop.getUTCHours(),
    shop.getUTCMinutes(),
    shop.getUTCSeconds(),
    shop.getUTCMilliseconds(),
  );
}
