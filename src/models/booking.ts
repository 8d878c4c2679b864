import { kServerConfig } from '../common/config/general';
import { calculateBookingCost, getBookingRules } from '../services/wooCommerce/booking';
import { supportDate } from '../records/bookingRules';
import { ChangeNotifier } from './changeNotifier';
import { errorText } from '../records/json';
import type { Product } from '../records/product';

export interface ProductBookingModelOptions {
  /** The gateway's base URL (`kServerConfig` "urlAPI"). */
  urlAPI?: string;
  now?: () => Date;
}

/** A duration the shop can book: a whole number of blocks, at least one. */
export function isBookableDuration(text: string | undefined): boolean {
  return text !== undefined && /^\s*[1-9]\d*\s*$/.test(text);
}

function sameInstant(a: Date | undefined, b: Date | undefined): boolean {
  return a !== undefined && b !== undefined && a.getTime() === b.getTime();
}

/**
 * The booking form of one bookable product: the dates the shop allows a start on, the chosen start
 * and duration, and the shop's latest cost answer. Nothing goes into the cart from here.
 */
export class ProductBookingModel extends ChangeNotifier {
  firstDate: Date | undefined;
  lastDate: Date | undefined;
  chosenDate: Date | undefined;
  durationText: string | undefined;
  /** The shop's last cost answer, exactly as it came (markup included). */
  costAnswer: string | undefined;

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
      this.notifyListeners();
    }
    return this.checkField();
  }

  /** The duration the shopper submitted; then the cost of the choice is asked for. */
  async submitDuration(text: string): Promise<boolean> {
    this.durationText = text;
    this.notifyListeners();
    return this.checkField();
  }

  /**
   * Asks the shop what the current choice costs; true once the answer is shown. Without a start
   * date or a bookable duration nothing is sent. Answers replace each other in the order they come.
   */
  async checkField(): Promise<boolean> {
    const date = this.chosenDate;
    const duration = this.durationText;
    const productId = this.product.id;
    if (date === undefined || productId === undefined || !isBookableDuration(duration)) return false;
    try {
      const answer = await calculateBookingCost(this.urlAPI, { productId, duration: (duration ?? '').trim(), date });
      if (this.disposed) return false;
      this.costAnswer = answer;
      this.notifyListeners();
      return true;
    } catch (error) {
      console.log(`[ProductBooking] cost: ${errorText(error)}`);
      return false;
    }
  }

  private async getBookingData(): Promise<void> {
    const productId = this.product.id;
    if (productId === undefined) return;
    try {
      const rules = await getBookingRules(this.urlAPI, productId);
      if (this.disposed) return;
      const now = this.now();
      this.firstDate = supportDate(rules.minDateUnit, rules.minDateValue, now);
      this.chosenDate = this.firstDate;
      this.lastDate = supportDate(rules.maxDateUnit, rules.maxDateValue, now);
      this.notifyListeners();
    } catch (error) {
      console.log(`[ProductBooking] rules: ${errorText(error)}`);
    }
  }
}
