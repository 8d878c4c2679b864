import { kServerConfig } from '../common/config/general';
import { htmlToText } from '../common/tools/htmlText';
import { calculateBookingCost, getBookingRules } from '../services/wooCommerce/booking';
import { getSiteUtcOffset } from '../services/wordpress/siteIndex';
import { BookingRules, shopWallClock, supportDate } from '../records/bookingRules';
import { ChangeNotifier } from './changeNotifier';
import { errorText } from '../records/json';
import { Attribute, ProductVariation, type Product } from '../records/product';

export interface ProductBookingModelOptions {
  /** The gateway's base URL (`kServerConfig` "urlAPI"). */
  urlAPI?: string;
  now?: () => Date;
}

/** A duration the shop can book: a whole number of blocks, at least one. */
export function isBookableDuration(text: string | undefined): boolean {
  return text !== undefined && /^\s*[1-9]\d*\s*$/.test(text);
}

/** The shortest and longest booking the shop takes, in blocks (at least 1; no longest when the shop gives none). */
export function durationLimits(rules: BookingRules | undefined): { min: number; max: number | undefined } {
  const min = Math.max(1, rules?.minDuration ?? 1);
  const max = rules?.maxDuration;
  return { min, max: max !== undefined && max >= min ? max : undefined };
}

/** Whether the typed duration is a whole number of blocks the shop's limits allow. */
export function durationWithinLimits(text: string | undefined, rules: BookingRules | undefined): boolean {
  if (!isBookableDuration(text)) return false;
  const blocks = Number((text ?? '').trim());
  const { min, max } = durationLimits(rules);
  return blocks >= min && (max === undefined || blocks <= max);
}

/**
 * The amount of the shop's cost text ("Booking cost: Rs 3,000.00" gives 3000): the last number in
 * it, where a separator is decimal when it is the last of two kinds or is not followed by three digits.
 */
export function bookingCostAmount(text: string): number | undefined {
  const numbers = text.match(/\d[\d.,]*/g);
  const last = numbers?.[numbers.length - 1]?.replace(/[.,]+$/, '');
  if (last === undefined) return undefined;
  const lastDot = last.lastIndexOf('.');
  const lastComma = last.lastIndexOf(',');
  let decimal: string | undefined;
  if (lastDot >= 0 && lastComma >= 0) decimal = lastDot > lastComma ? '.' : ',';
  else if (lastDot >= 0 || lastComma >= 0) {
    const sep = lastDot >= 0 ? '.' : ',';
    const parts = last.split(sep);
    if (parts.length === 2 && parts[1]?.length !== 3) decimal = sep;
  }
  const [whole = '', fraction = ''] =
    decimal === undefined ? [last] : [last.slice(0, last.lastIndexOf(decimal)), last.slice(last.lastIndexOf(decimal) + 1)];
  const value = Number(`${whole.replace(/[.,]/g, '')}.${fraction || '0'}`);
  return Number.isFinite(value) ? value : undefined;
}

function sameInstant(a: Date | undefined, b: Date | undefined): boolean {
  return a !== undefined && b !== undefined && a.getTime() === b.getTime();
}

/** The booking the shop accepted: the cost it gave for a start day and a duration. */
export interface AcceptedBooking {
  date: Date;
  duration: number;
  amount: number;
}

/**
 * The booking form of one bookable product: the dates the shop allows a start on, the chosen start
 * and duration, and the shop's latest cost answer. A booking the shop accepted can go into the cart
 * as a line of its own at the shop's cost.
 */
export class ProductBookingModel extends ChangeNotifier {
  firstDate: Date | undefined;
  lastDate: Date | undefined;
  chosenDate: Date | undefined;
  durationText: string | undefined;
  rules: BookingRules | undefined;
  /** The shop's last cost answer, reduced to its text. */
  costAnswer: string | undefined;
  /** The choice the last answer accepted; none while it refused or nothing was asked. */
  accepted: AcceptedBooking | undefined;
  /** The submitted duration was not a whole number within the shop's limits (nothing was sent). */
  durationRefused = false;

  private readonly urlAPI: string;
  private readonly now: () => Date;
  private started = false;
  private disposed = false;

  constructor(
    readonly product: Product,
    options: ProductBookingModelOptions = {},
  ) {
    super();
    this.urlAPI = options.urlAPI ?? kServerConfig.urlAPI;
    this.now = options.now ?? (() => new Date());
  }

  /** Loads the booking rules, once. A failure leaves the form empty. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.getBookingData();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A date picked (undefined when the picker was dismissed); the cost is asked for either way. */
  async pickDate(date: Date | undefined): Promise<boolean> {
    if (date !== undefined && !sameInstant(date, this.chosenDate)) {
      this.chosenDate = date;
      this.accepted = undefined;
      this.notifyListeners();
    }
    return this.checkField();
  }

  /** The duration the shopper submitted; a valid one asks for the cost of the choice. */
  /**
   * The duration field was left: it asks as Enter does, unless nothing was typed yet or this text
   * was asked about already (Enter, then leaving, sends one request).
   */
  leaveDuration(text: string): Promise<boolean> {
    if (text === (this.durationText ?? '')) return Promise.resolve(false);
    return this.submitDuration(text);
  }

  async submitDuration(text: string): Promise<boolean> {
    this.durationText = text;
    this.durationRefused = !durationWithinLimits(text, this.rules);
    this.accepted = undefined;
    this.notifyListeners();
    return this.checkField();
  }

  /**
   * Asks the shop what the current choice costs; true once the answer is shown. Without a start
   * date or a duration within the limits nothing is sent. Answers replace each other in the order they come.
   */
  async checkField(): Promise<boolean> {
    const date = this.chosenDate;
    const duration = this.durationText;
    const productId = this.product.id;
    if (date === undefined || productId === undefined || !durationWithinLimits(duration, this.rules)) return false;
    const blocks = (duration ?? '').trim();
    try {
      const answer = await calculateBookingCost(this.urlAPI, { productId, duration: blocks, date });
      if (this.disposed) return false;
      this.costAnswer = htmlToText(answer.html);
      const amount = answer.accepted ? bookingCostAmount(this.costAnswer) : undefined;
      this.accepted = amount === undefined ? undefined : { date, duration: Number(blocks), amount };
      this.notifyListeners();
      return true;
    } catch (error) {
      console.log(`[ProductBooking] cost: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * The cart line record of the accepted booking: no variation id, the shop's cost as its price,
   * and the start day and duration as its options (so two bookings are two lines).
   */
  bookingLine(labels: { date: string; duration: string }, dayText: (date: Date) => string): ProductVariation | undefined {
    const booking = this.accepted;
    if (booking === undefined) return undefined;
    const line = new ProductVariation();
    line.price = String(booking.amount);
    line.inStock = true;
    line.attributes = [
      new Attribute({ name: labels.date, option: dayText(booking.date) }),
      new Attribute({ name: labels.duration, option: String(booking.duration) }),
    ];
    return line;
  }

  private async getBookingData(): Promise<void> {
    const productId = this.product.id;
    if (productId === undefined) return;
    try {
      const [rules, utcOffset] = await Promise.all([getBookingRules(this.urlAPI, productId), this.siteUtcOffset()]);
      if (this.disposed) return;
      // The shop counts the allowed days from its own today, which a device in another zone may not share.
      const now = utcOffset === undefined ? this.now() : shopWallClock(this.now(), utcOffset);
      this.rules = rules;
      this.firstDate = supportDate(rules.minDateUnit, rules.minDateValue, now);
      this.chosenDate = this.firstDate;
      this.lastDate = supportDate(rules.maxDateUnit, rules.maxDateValue, now);
      this.notifyListeners();
    } catch (error) {
      console.log(`[ProductBooking] rules: ${errorText(error)}`);
    }
  }

  /** The shop's offset from UTC; without it the device's own clock stands in. */
  private async siteUtcOffset(): Promise<number | undefined> {
    try {
      return await getSiteUtcOffset(this.urlAPI);
    } catch (error) {
      console.log(`[ProductBooking] site time zone: ${errorText(error)}`);
      return undefined;
    }
  }
}
