/*
 * Checks how the payment methods on offer are loaded for a shipping method, and what listeners see
 * on the way. The service call is replaced by promises that a test settles by index, and a
 * listener records the loading flag and the method ids at each notification. Comparing that record
 * shows when a load announces itself before its answer and when it stays quiet. The other cases
 * cover failures and answers that arrive out of order.
 */
import { Services } from '../services';
import { Address } from '../records/address';
import { PaymentMethod } from '../records/paymentMethod';
import { PaymentMethodModel } from './paymentMethodModel';
import { ShippingMethod } from '../records/shippingMethod';

/**
 * The trailing space matters: the model's message is this text directly followed by the error as a
 * string, "Error: " included.
 */
const kIssue = 'There is an issue with the app during request the data, please contact admin for fixing the issues ';

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  // The callback runs during construction, so both placeholders are replaced before the return
  // reads them.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const cod = new PaymentMethod({ id: 'cod', title: 'Cash on delivery', enabled: true });
const bacs = new PaymentMethod({ id: 'bacs', title: 'Bank transfer', enabled: true });
const flat = new ShippingMethod({ id: '1', methodId: 'flat_rate' });
const pickup = new ShippingMethod({ id: '3', methodId: 'local_pickup' });
const address = new Address({ country: 'MU' });

afterEach(() => jest.restoreAllMocks());

/** A model whose requests answer when the test says, and a record of what each notification showed. */
function setUp() {
  const answers: Array<ReturnType<typeof deferred<PaymentMethod[]>>> = [];
  // Tests settle `answer(0)` right after calling the model, which works only if the model sends
  // its request before its first await. Otherwise the fallback promise would be settled and the
  // load would never finish.
  const request = jest.spyOn(Services(), 'getPaymentMethods').mockImplementation(() => {
    const answer = deferred<PaymentMethod[]>();
    answers.push(answer);
    return answer.promise;
  });
  const model = new PaymentMethodModel();
  const seen: Array<[boolean, string[] | undefined]> = [];
  // The ids are copied out at each notification, so an entry keeps what was on show then even if
  // the model replaces its list later.
  model.addListener(() => seen.push([model.isLoading, model.paymentMethods?.map((method) => method.id ?? '')]));
  const answer = (index: number) => answers[index] ?? deferred<PaymentMethod[]>();
  return { model, request, seen, answer };
}

describe('PaymentMethodModel.getPaymentMethods', () => {
  it('loads the methods of the chosen shipping method, passing the arguments on', async () => {
    const { model, request, seen, answer } = setUp();
    expect(model.isLoading).toBe(true);
    const load = model.getPaymentMethods({ address, shippingMethod: flat, token: 'token-7' });
    // The model starts out as loading, so the first load has nothing new to announce and notifies
    // only once its answer is in.
    expect(seen).toEqual([]);
    answer(0).resolve([cod, bacs]);
    await load;
    expect(request).toHaveBeenCalledWith({ address, shippingMethod: flat, token: 'token-7' });
    expect(seen).toEqual([[false, ['cod', 'bacs']]]);
    expect(model.message).toBeUndefined();
  });

  // The expected entries pair the loading flag with the ids. While a changed choice is loading,
  // the old list, cod and bacs, is still there beside the true flag.
  it.each<[string, ShippingMethod | undefined, Array<[boolean, string[] | undefined]>]>([
    ['the same shipping method keeps the list on show', flat, [[false, ['bacs']]]],
    [
      'a newly chosen one shows the loading state first',
      pickup,
      [
        [true, ['cod', 'bacs']],
        [false, ['bacs']],
      ],
    ],
    [
      'no shipping method after one shows the loading state first',
      undefined,
      [
        [true, ['cod', 'bacs']],
        [false, ['bacs']],
      ],
    ],
  ])('a second load: %s', async (_case, shippingMethod, shown) => {
    const { model, seen, answer } = setUp();
    const first = model.getPaymentMethods({ address, shippingMethod: flat });
    answer(0).resolve([cod, bacs]);
    await first;
    // Emptying the array in place keeps it the one the listener writes to, and leaves only the
    // second load to compare.
    seen.length = 0;

    const second = model.getPaymentMethods({ address, shippingMethod });
    answer(1).resolve([bacs]);
    await second;
    expect(seen).toEqual(shown);
  });

  it('a failure keeps the list on show, sets the message and never fails the caller', async () => {
    const { model, answer } = setUp();
    const first = model.getPaymentMethods({ address, shippingMethod: flat });
    answer(0).resolve([cod]);
    await first;

    const second = model.getPaymentMethods({ address, shippingMethod: flat });
    answer(1).reject(new Error('Gateway list unavailable'));
    await expect(second).resolves.toBeUndefined();
    expect(model).toMatchObject({ isLoading: false, paymentMethods: [cod], message: `${kIssue}Error: Gateway list unavailable` });

    // A successful load clears the message of the failed one before it.
    const third = model.getPaymentMethods({ address, shippingMethod: flat });
    answer(2).resolve([bacs]);
    await third;
    expect(model.message).toBeUndefined();
  });

  it('drops the late answer for a shipping method the shopper has since changed', async () => {
    const { model, answer } = setUp();
    const forFlat = model.getPaymentMethods({ address, shippingMethod: flat });
    const forPickup = model.getPaymentMethods({ address, shippingMethod: pickup });
    // The newer request is answered first. The answer for `flat` then arrives last with two
    // methods, and applying it would put bacs back beside cod under the `pickup` choice.
    answer(1).resolve([cod]);
    await forPickup;
    answer(0).resolve([cod, bacs]);
    await forFlat;
    expect(model).toMatchObject({ isLoading: false, paymentMethods: [cod] });
  });
});
