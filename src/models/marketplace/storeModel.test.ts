/*
 * Checks when the store model asks its services and when it answers from the featured list it
 * holds. The services are small objects with scripted answers, so the number and arguments of the
 * calls show whether a request was made. Each test builds its own model, as the held list lives in
 * the model and decides what the next call does.
 */
import { Store } from '../../records/store';
import type { ServicesFacade } from '../../services';
import { StoreModel } from './storeModel';

const store = Store.fromDokanJson({ id: 3, store_name: 'Alpha', featured: true, rating: { count: 0 } });

function servicesAnswering(...answers: (Store[] | undefined | Error)[]) {
  const getFeaturedStores = jest.fn(async () => {
    // Answers leave the queue in order, and an Error among them is thrown instead of returned.
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { services: { getFeaturedStores } as unknown as ServicesFacade, getFeaturedStores };
}

describe('StoreModel.getFeaturedStores', () => {
  it('asks once a non-empty list is held, and again while it is empty or absent', async () => {
    const { services, getFeaturedStores } = servicesAnswering(undefined, [], [store], [store, store]);
    const model = new StoreModel(services);
    expect(await model.getFeaturedStores()).toBeUndefined();
    expect(await model.getFeaturedStores()).toEqual([]);
    expect(await model.getFeaturedStores()).toEqual([store]);
    expect(await model.getFeaturedStores()).toEqual([store]);
    // Four calls make three fetches: undefined and the empty list both lead to another ask, while
    // [store] ends the asking, so the fourth answer is left unused.
    expect(getFeaturedStores).toHaveBeenCalledTimes(3);
  });

  it('prints a failure and keeps what it held', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { services } = servicesAnswering([], new Error('offline'));
    const model = new StoreModel(services);
    await model.getFeaturedStores();
    // The second fetch throws before anything is assigned, so the empty list from the first call
    // is still what the model returns.
    expect(await model.getFeaturedStores()).toEqual([]);
    expect(log).toHaveBeenCalledWith('err Error: offline');
    log.mockRestore();
  });
});

describe('StoreModel.getStore', () => {
  it('finds a featured store it holds without asking, and asks the shop for any other', async () => {
    const other = Store.fromDokanJson({ id: 8, store_name: 'Beta', featured: false, rating: { count: 0 } });
    const getStore = jest.fn(async (id: number) => (id === 8 ? other : undefined));
    const model = new StoreModel({ getFeaturedStores: async () => [store], getStore } as unknown as ServicesFacade);
    await model.getFeaturedStores();
    expect(await model.getStore(3)).toBe(store);
    expect(getStore).not.toHaveBeenCalled();
    expect(await model.getStore(8)).toBe(other);
    expect(await model.getStore(9)).toBeUndefined();
    // The held list has id 3 alone, so 8 and 9 reach the services, once each.
    expect(getStore.mock.calls).toEqual([[8], [9]]);
  });
});
