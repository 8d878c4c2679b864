/*
 * Checks the seller requests without a network: a test scripts the shop's answer through
 * recordedShop, calls Services, then compares the result with what was expected. Successful calls
 * also have their recorded path and body checked, the body as exact JSON text, so the order of the
 * keys counts as well as their values. Failures share one table, in which the type of the expected
 * text tells a refusal by the shop from an answer of the wrong shape.
 */
import { jsonReply } from '../../platform/http.memory';
import { MessageException } from '../messageException';
import { Services } from '../index';
import { productJson, recordedShop, sentAll } from './__fixtures__/testSupport';

/**
 * If no such request was recorded this gives the text "undefined", so the mismatch shows up in the
 * comparison and not as an error here.
 */
const bodyOf = (http: ReturnType<typeof recordedShop>, index = 0) => String(http.requests[index]?.body);

describe("a seller's requests", () => {
  it('uploads a photo with the seller cookie behind its fields, yielding the media id', async () => {
    const http = recordedShop(() => jsonReply({ id: 812 }));
    const id = await Services().uploadImage('tok', { title: { rendered: 'a.png' }, media_attachment: 'iVBO' });
    expect(id).toBe(812);
    expect(sentAll(http)).toEqual(['v2 vintrel/media']);
    expect(bodyOf(http)).toBe('{"title":{"rendered":"a.png"},"media_attachment":"iVBO","cookie":"tok"}');
    expect(http.lastRequest?.headers.authorization).toBeUndefined();
  });

  it('creates the product with the given cookie replacing one in the map, leaving the map as it was', async () => {
    const http = recordedShop(() => jsonReply(productJson(90, { name: 'Jar' })));
    const data = { title: 'Jar', cookie: 'old', image_ids: ['5'] };
    const product = await Services().createProduct('tok', data);
    expect(product).toMatchObject({ id: 90, name: 'Jar' });
    expect(sentAll(http)).toEqual(['v2 vintrel/product']);
    // The map is spread first and the cookie set after it. That replaces the value but keeps the
    // key's place, so it stays second, where "old" stood; in the upload above the map had no
    // cookie and the key came last.
    expect(bodyOf(http)).toBe('{"title":"Jar","cookie":"tok","image_ids":["5"]}');
    expect(data.cookie).toBe('old');
  });

  it('asks for a page of its own products, the page in the body, private ones kept', async () => {
    const http = recordedShop(() => jsonReply([productJson(3), productJson(2, { status: 'private' })]));
    const products = await Services().getOwnProducts('tok', { page: 3 });
    expect(products.map((product) => product.id)).toEqual([3, 2]);
    expect(sentAll(http)).toEqual(['v2 vintrel/products/owner']);
    expect(bodyOf(http)).toBe('{"cookie":"tok","page":3}');
  });

  // A plain text marks a refusal that must carry the shop's own words; a pattern marks an answer
  // that could not be used.
  it.each<[string, () => Promise<unknown>, unknown, string | RegExp]>([
    ['an upload answered with an empty message', () => Services().uploadImage('t', {}), { message: '' }, ''],
    ['an upload answered without an id', () => Services().uploadImage('t', {}), { ok: true }, /without a media id/],
    ['a refused creation', () => Services().createProduct('t', {}), { message: 'Not a vendor' }, 'Not a vendor'],
    ['a creation answered with a list', () => Services().createProduct('t', {}), [], /where a product was expected/],
    ['a refused list', () => Services().getOwnProducts('t'), { message: 'Not a vendor' }, 'Not a vendor'],
    ['a list answered with a blank message', () => Services().getOwnProducts('t'), { message: '  ' }, /where a list was expected/],
  ])('fails on %s', async (_name, call, answer, text) => {
    // The status is 400 in every row, so the body alone decides which error comes out.
    recordedShop(() => jsonReply(answer, 400));
    const failure = call();
    await expect(failure).rejects.toThrow(text);
    if (typeof text === 'string') await expect(failure).rejects.toBeInstanceOf(MessageException);
  });
});
