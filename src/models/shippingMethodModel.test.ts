/*
 * Drives a ShippingMethodModel against a recording HTTP client and a spied shipping service, and
 * checks what its listeners and callers see. Replies are queued before the call that uses them,
 * while the methods come from a spy on the object Services() returns, so only the delivery-dates
 * request reaches the client. The first group follows one whole load, its failures and two
 * overlapping loads; the second reads the delivery-date rules alone. The log is read through a
 * mocked printLog.
 */
import { kServerConfig } from '../common/config/general';
import { getRequestApplicationCode, printLog } from '../common/constants/general';
import { configurePlatform } from '../platform';
import { connectionErrorReply, jsonReply, RecordingHttpClient, textReply, type Reply } from '../platform/http.memory';
import { Services } from '../services';
import { Address } from '../records/address';
import type { JsonMap } from '../records/json';
import { ShippingMethod } from '../records/shippingMethod';
import { DeliveryDatesResponse, ShippingMethodModel } from './shippingMethodModel';

// Jest hoists this call above the imports, so the model too gets the mocked printLog. The rest of
// the module stays real, because getRequestApplicationCode is used both by the model and by the
// expected header.
jest.mock('../common/constants/general', () => ({
  ...jest.requireActual('../common/constants/general'),
  printLog: jest.fn(),
}));

/**
 * The prefix is written out instead of imported, so a change of its wording shows up here. The
 * closing space counts: the error text is joined on directly.
 */
const kIssue = 'There is an issue with the app during request the data, please contact admin for fixing the issues ';
const logged = () => (printLog as jest.Mock).mock.calls.map(([line]) => String(line));

const rules: JsonMap = {
  enabled: true,
  delivery_days: { sun: false, mon: true, tue: true, wed: true, thu: true, fri: true, sat: true },
  number_of_dates: 14,
  minimum_delivery_date: '2026-12-23',
  lockout_dates: ['2026-12-25'],
  holidays_dates: ['2027-01-01', '2027-02-01'],
};

/**
 * A promise settled from outside, for choosing the order in which two loads finish. The Promise
 * executor runs at once, so both placeholders are replaced before the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

let http: RecordingHttpClient;
beforeEach(() => {
  (printLog as jest.Mock).mockClear();
  http = new RecordingHttpClient();
  configurePlatform({ http });
});
afterEach(() => jest.restoreAllMocks());

const flat = new ShippingMethod({ id: '1', methodId: 'flat_rate', title: 'Flat rate', cost: 50 });
const pickup = new ShippingMethod({ id: '3', methodId: 'local_pickup', title: 'Pickup' });

/**
 * Records both values at the moment of each notification; reading them after the load would show
 * only the final state.
 */
function watched(model: ShippingMethodModel) {
  const states: Array<[boolean, number | undefined]> = [];
  model.addListener(() => states.push([model.isLoading, model.shippingMethods?.length]));
  return states;
}

describe('ShippingMethodModel.getShippingMethods', () => {
  it('starts loading, then holds the methods of the address; the delivery rules are asked without a token', async () => {
    const methods = jest.spyOn(Services(), 'getShippingMethods').mockResolvedValue([flat, pickup]);
    http.enqueue(jsonReply({ data: rules }));
    const model = new ShippingMethodModel();
    expect(model.isLoading).toBe(true);
    const states = watched(model);
    const address = new Address({ country: 'MU', city: 'Curepipe' });

    await model.getShippingMethods({ address, token: 'token-7' });

    expect(methods).toHaveBeenCalledWith({ address, token: 'token-7' });
    // The methods are stored before the dates are asked for, but without a notification. So
    // listeners go from [true, undefined] straight to [false, 2] and never see [true, 2].
    expect(states).toEqual([
      [true, undefined],
      [false, 2],
    ]);
    expect(model.message).toBeUndefined();
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: `${kServerConfig.urlAPI}/v1/delivery/available-dates`,
        headers: { 'X-Application-Code': getRequestApplicationCode() ?? '' },
      },
    ]);
  });

  // In each case the methods are already stored when fetchDates runs. A 404 returns undefined and
  // the load ends normally; the other replies make it throw, and the catch sets only isLoading and
  // message.
  it.each<[string, Reply, string | undefined]>([
    ['the delivery dates are not offered (404)', jsonReply({ code: 'rest_no_route' }, 404), undefined],
    ['the gateway cannot be reached', connectionErrorReply('', 'Connection refused'), `${kIssue}HttpConnectionError: Connection refused`],
    ['a 200 answer that is not JSON', textReply('<html>'), kIssue + 'SyntaxError'],
    ['a 200 answer that is a list', jsonReply([rules]), `${kIssue}TypeError: The delivery dates answer is not a JSON object`],
    [
      '"data" that is a text',
      jsonReply({ data: 'none' }),
      `${kIssue}TypeError: "data" of the delivery dates answer should be an object, got string`,
    ],
  ])('%s: the methods stay, the load ends', async (_case, reply, message) => {
    jest.spyOn(Services(), 'getShippingMethods').mockResolvedValue([flat]);
    http.enqueue(reply);
    const model = new ShippingMethodModel();
    await model.getShippingMethods({ address: new Address() });
    expect(model.shippingMethods).toEqual([flat]);
    expect(model.isLoading).toBe(false);
    // A partial match, since the text after SyntaxError comes from the JavaScript engine.
    if (message === undefined) expect(model.message).toBeUndefined();
    else expect(model.message).toContain(message);
  });

  it('a failing method request sets the message and never fails the caller', async () => {
    jest.spyOn(Services(), 'getShippingMethods').mockRejectedValue(new Error('No shipping zone'));
    const model = new ShippingMethodModel();
    await expect(model.getShippingMethods({ address: new Address() })).resolves.toBeUndefined();
    expect(model).toMatchObject({ isLoading: false, message: `${kIssue}Error: No shipping zone` });
    expect(model.shippingMethods).toBeUndefined();
    expect(http.requests).toHaveLength(0);
  });

  // The old load holds request number 1 and the new one makes the counter 2. When the old one
  // fails last, 1 no longer equals 2, so its catch returns without touching message or isLoading.
  it('drops the late answer for an address the shopper has since changed', async () => {
    const forOld = deferred<ShippingMethod[]>();
    const forNew = deferred<ShippingMethod[]>();
    jest.spyOn(Services(), 'getShippingMethods').mockReturnValueOnce(forOld.promise).mockReturnValueOnce(forNew.promise);
    http.enqueue(jsonReply({ data: rules }), jsonReply({ data: rules }));
    const model = new ShippingMethodModel();
    const old = model.getShippingMethods({ address: new Address({ country: 'FR' }) });
    const current = model.getShippingMethods({ address: new Address({ country: 'MU' }) });

    forNew.resolve([pickup]);
    await current;
    forOld.reject(new Error('late failure'));
    await old;
    expect(model).toMatchObject({ shippingMethods: [pickup], isLoading: false, message: undefined });
    expect(http.requests).toHaveLength(1);
  });
});

describe('ShippingMethodModel.fetchDates', () => {
  it('reads the rules of the gateway', async () => {
    http.enqueue(jsonReply({ data: rules }));
    const read = await new ShippingMethodModel({ urlAPI: 'https://gateway.test/api' }).fetchDates();
    expect(http.lastRequest?.url).toBe('https://gateway.test/api/v1/delivery/available-dates');
    expect(read).toEqual(
      Object.assign(new DeliveryDatesResponse(), {
        enabled: true,
        deliveryDays: expect.anything(),
        numberOfDates: 14,
        minimumDeliveryDate: '2026-12-23',
        lockoutDates: ['2026-12-25'],
        holidaysDates: ['2027-01-01', '2027-02-01'],
      }),
    );
    expect(logged()).toEqual([]);
  });

  // Fields are read in a fixed order, and the expected ones show where the read stopped. A bad day
  // throws before deliveryDays is assigned, leaving enabled; a bad number comes one step later, so
  // deliveryDays is kept too; without data nothing is set.
  it.each<[string, JsonMap | undefined, Partial<DeliveryDatesResponse>]>([
    ['a day given as a text', { ...rules, delivery_days: { sun: 'no', mon: true } }, { enabled: true }],
    ['a number of dates as text', { ...rules, number_of_dates: '14' }, { enabled: true, deliveryDays: expect.anything() }],
    ['no "data"', undefined, {}],
  ])('%s: the read stops there, is logged and the record still comes back', async (_case, data, fields) => {
    http.enqueue(jsonReply(data === undefined ? {} : { data }));
    const read = await new ShippingMethodModel().fetchDates();
    expect(read).toEqual(Object.assign(new DeliveryDatesResponse(), fields));
    expect(logged()).toEqual([expect.stringMatching(/^error parsing DeliveryDatesResponse /)]);
  });

  // The body holds valid rules, which shows that the status alone decides and the body is not
  // read.
  it('gives no rules for an answer other than 200', async () => {
    http.enqueue(jsonReply({ data: rules }, 500));
    await expect(new ShippingMethodModel().fetchDates()).resolves.toBeUndefined();
  });
});
