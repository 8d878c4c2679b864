import { AdvertBanner } from './advertBanner';

const banner = (valueType: string | undefined, value: string | undefined) => Object.assign(new AdvertBanner(), { valueType, value });

describe('AdvertBanner', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the gateway object and writes the same six keys back', () => {
    const map = { id: 3, order: 2, title: 'Fresh groceries', imageUrl: 'https://shop.example/a.png', valueType: 'category', value: '32' };
    const read = AdvertBanner.fromJson(map);
    expect(read).toMatchObject(map);
    expect(read.toJson()).toEqual(map);
    expect(AdvertBanner.fromLocalJson(read.toJson())).toEqual(read);
    expect(String(read)).toBe('Banner { id: 3 title: Fresh groceries }');
  });

  it('keeps the fields read before a value of the wrong kind, and says so on the console', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(AdvertBanner.fromJson({ id: 'x', title: 'Lost' })).toEqual(new AdvertBanner());
    expect(AdvertBanner.fromJson({ id: 4, order: 1, title: 7, value: '3' })).toEqual(
      Object.assign(new AdvertBanner(), { id: 4, order: 1 }),
    );
    expect(log).toHaveBeenCalledTimes(2);
    expect(String(log.mock.calls[0]?.[0])).toContain('"id" should be a whole number');
  });

  it.each<[string | undefined, string | undefined, number | undefined]>([
    ['product', '48', 48],
    ['category', '32', 32],
    ['category', '007', 7],
    ['product', '1.5', undefined],
    ['product', '-3', undefined],
    ['category', '1e3', undefined],
    ['category', ' 12', undefined],
    ['category', 'abc', undefined],
    ['product', '', undefined],
    ['product', undefined, undefined],
    ['product', '99999999999999999999', undefined],
    ['url', '12', undefined],
    [undefined, '12', undefined],
  ])('a %s banner with value %p opens id %p', (valueType, value, id) => {
    expect(banner(valueType, value).targetId).toBe(id);
  });
});
