import { kServerConfig } from '../common/config/general';
import { getRequestApplicationCode, printLog } from '../common/constants/general';
import { platform } from '../platform';
import { Services, ServicesFacade } from '../services';
import { parseJsonBody } from '../services/helper/charset';
import type { Address } from '../records/address';
import { kLoadErrorPrefix } from './categoryModel';
import { ChangeNotifier } from './changeNotifier';
import {
  asMap,
  errorText,
  expectBool,
  expectInt,
  expectMap,
  expectText,
  expectTextList,
  isAbsent,
  kindOf,
  type JsonMap,
} from '../records/json';
import type { ShippingMethod } from '../records/shippingMethod';

export const kDeliveryDatesPath = '/v1/delivery/available-dates';

const kWeekdays = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The gateway's weekday switches: checked, but nothing in the app reads them yet. */
export class DeliveryDays {
  /** Throws when a day is not a truth value. */
  static fromJson(map: JsonMap): DeliveryDays {
    for (const day of kWeekdays) expectBool(map, day);
    return new DeliveryDays();
  }
}

/** The gateway's delivery-date rules; every field is absent until read. */
export class DeliveryDatesResponse {
  enabled?: boolean;
  deliveryDays?: DeliveryDays;
  numberOfDates?: number;
  minimumDeliveryDate?: string;
  lockoutDates?: string[];
  holidaysDates?: string[];

  /**
   * From the answer's "data" object. Never throws: the first odd value stops the read with a log
   * line, and the fields read before it stay set.
   */
  static fromJson(map: JsonMap | undefined): DeliveryDatesResponse {
    const rules = new DeliveryDatesResponse();
    try {
      if (map === undefined) throw new TypeError('"data" is absent');
      rules.enabled = expectBool(map, 'enabled');
      const days = expectMap(map, 'delivery_days');
      if (days !== undefined) rules.deliveryDays = DeliveryDays.fromJson(days);
      rules.numberOfDates = expectInt(map, 'number_of_dates');
      rules.minimumDeliveryDate = expectText(map, 'minimum_delivery_date');
      if (!isAbsent(map.lockout_dates)) rules.lockoutDates = expectTextList(map, 'lockout_dates');
      if (!isAbsent(map.holidays_dates)) rules.holidaysDates = expectTextList(map, 'holidays_dates');
    } catch (error) {
      printLog(`error parsing DeliveryDatesResponse ${errorText(error)}`);
    }
    return rules;
  }
}

export interface ShippingMethodModelSettings {
  /** The gateway's base URL (`kServerConfig` "urlAPI"). */
  urlAPI: string;
}

/**
 * The checkout's shipping step: the methods that match the shipping address, and a check of the
 * gateway's delivery-date rules. Only the newest load is applied, so a late answer for an
 * address the shopper has since changed never replaces the methods of the current one.
 */
export class ShippingMethodModel extends ChangeNotifier {
  shippingMethods: ShippingMethod[] | undefined;
  isLoading = true;
  message: string | undefined;

  private readonly services: ServicesFacade = Services();
  private readonly settings: ShippingMethodModelSettings;
  private request = 0;

  constructor(settings: Partial<ShippingMethodModelSettings> = {}) {
    super();
    this.settings = { urlAPI: kServerConfig.urlAPI, ...settings };
  }

  /** Never fails to its caller: a failure ends in `message`. */
  async getShippingMethods({ address, token }: { address?: Address; token?: string | null }): Promise<void> {
    const request = ++this.request;
    const current = () => request === this.request;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const methods = await this.services.getShippingMethods({ address, token });
      if (!current()) return;
      this.shippingMethods = methods;
      await this.fetchDates();
      if (!current()) return;
      this.isLoading = false;
      this.message = undefined;
      this.notifyListeners();
    } catch (error) {
      if (!current()) return;
      this.isLoading = false;
      this.message = kLoadErrorPrefix + failureText(error);
      this.notifyListeners();
    }
  }

  /**
   * The delivery-date rules; undefined for any status other than 200. Fails when the request gets
   * no answer, or a 200 body is not a JSON object or has a "data" that is not one.
   */
  async fetchDates(): Promise<DeliveryDatesResponse | undefined> {
    const response = await platform().http.send({
      method: 'GET',
      url: this.settings.urlAPI + kDeliveryDatesPath,
      headers: { 'X-Application-Code': getRequestApplicationCode() ?? '' },
    });
    if (response.status !== 200) return undefined;
    const body = asMap(parseJsonBody(response));
    if (body === undefined) throw new TypeError('The delivery dates answer is not a JSON object');
    const data = body.data;
    if (!isAbsent(data) && asMap(data) === undefined) {
      throw new TypeError(`"data" of the delivery dates answer should be an object, got ${kindOf(data)}`);
    }
    return DeliveryDatesResponse.fromJson(asMap(data));
  }
}
