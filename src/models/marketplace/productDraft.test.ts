/*
 * Checks what a seller's form turns into on the wire. The first group calls the body builder
 * directly, for the price texts, limits and order of checks. The second posts whole drafts through
 * in-memory photo files and a recording HTTP client, then reads the recorded requests back to see
 * which uploads happened and which picture ids each product request carried.
 */
import { jsonReply, RecordingHttpClient } from '../../platform/http.memory';
import { MemoryPhotoFiles } from '../../platform/photos.memory';
import { recordedShop } from '../../services/wooCommerce/__fixtures__/testSupport';
import { DraftFields, ProductDraft, productBody } from './productDraft';

/**
 * A draft that passes the checks. The change is spread last, so a field given as undefined
 * replaces the default, which is how a test gets a draft with no category.
 */
const fields = (change: Partial<DraftFields> = {}): DraftFields => ({
  name: 'Jar',
  productType: 'simple',
  categoryId: 15,
  regularPrice: '12.50',
  salePrice: '',
  description: 'Lime',
  ...change,
});

describe('the product request body', () => {
  // Each row gives both price texts and the exact piece of JSON they become. ' 0.5' is trimmed,
  // split into 0 and 5, and padded to 0.50. Leading zeros go before the digits are counted, so
  // '000000000001.01' becomes 1.01, while twelve nines just fit the limit.
  it.each<[string, string, string, string]>([
    ['an empty sale price is left out', '12.50', '', '"regular_price":"12.50",'],
    ["blanks around prices are ignored, each in the shop's two decimals", ' 12 ', ' 0.5', '"regular_price":"12.00","sale_price":"0.50",'],
    ['both empty send neither', '', '  ', ''],
    ['a sale price of 0 is sent as asked', '9.99', '0', '"regular_price":"9.99","sale_price":"0.00",'],
    ['a leading point reads as a fraction', '.75', '', '"regular_price":"0.75",'],
    ['a tiny or a huge price stays decimal text', '000000000001.01', '0.01', '"regular_price":"1.01","sale_price":"0.01",'],
    ['a trailing point reads as whole', '999999999999.', '', '"regular_price":"999999999999.00",'],
  ])('%s', (_name, regularPrice, salePrice, prices) => {
    const body = productBody(fields({ regularPrice, salePrice }), ['https://x.example/a.png', '41']);
    // Comparing the serialized text also fixes the key order and shows that an empty price leaves
    // no key behind.
    expect(JSON.stringify(body)).toBe(
      `{"title":"Jar","product_type":"simple","content":"Lime",${prices}"image_ids":["https://x.example/a.png","41"],"categories":[{"id":15}]}`,
    );
  });

  // A lone point needs its own refusal, since the decimal pattern accepts it with no digit on
  // either side. In the 'ten' row the regular price passes first, so the sale price is the one
  // named.
  it.each([
    ['12,50', '', 'Regular price'],
    ['12', 'ten', 'Sale price'],
    ['-1', '', 'Regular price'],
    ['1e3', '', 'Regular price'],
    ['12.5.0', '', 'Regular price'],
    ['.', '', 'Regular price'],
  ])('stops at the price text %p / %p, naming the field', (regularPrice, salePrice, field) => {
    // A string given to toThrow matches any part of the message, so the example price at its end
    // is left open.
    expect(() => productBody(fields({ regularPrice, salePrice }), [])).toThrow(`${field}: please enter a number of at least 0`);
  });

  // Prices are compared as whole units of the smallest decimal: 10.01 against 10 is 1001 against
  // 1000, and '10.00' against '10' is 1000 on both sides, which is refused too. The digit and
  // length rows each go one past their limit.
  it.each<[string, Partial<DraftFields>, string]>([
    [
      'a sale price above the regular one',
      { regularPrice: '10', salePrice: '10.01' },
      'Please enter in a value less than the regular price.',
    ],
    [
      'a sale price equal to the regular one',
      { regularPrice: '10.00', salePrice: '10' },
      'Please enter in a value less than the regular price.',
    ],
    ['more decimals than the shop keeps', { regularPrice: '0.0000001' }, 'Regular price: please enter at most 2 decimals, such as 12.50'],
    ['a price of more than twelve digits', { regularPrice: '1000000000000' }, 'Regular price: please enter a price of at most 12 digits'],
    ['a name over 200 characters', { name: 'n'.repeat(201) }, 'Product name: please keep it to 200 characters'],
    ['a description over 20000 characters', { description: 'd'.repeat(20001) }, 'Description: please keep it to 20000 characters'],
  ])('refuses %s', (_name, change, message) => {
    expect(() => productBody(fields(change), [])).toThrow(message);
  });

  it('takes a sale price below the regular one and a name of exactly 200 characters', () => {
    // The accepted side of both limits: 999 units are below 1000, and a length of 200 is not over
    // 200.
    expect(productBody(fields({ name: 'n'.repeat(200), regularPrice: '10', salePrice: '9.99' }), [])).toMatchObject({
      regular_price: '10.00',
      sale_price: '9.99',
    });
  });

  it('sends no chosen type as null and a name of blanks as typed; checks the name before the category', () => {
    // Null keeps the key in the JSON, where undefined would drop it. The name is measured
    // untrimmed, so three blanks count as a name.
    expect(productBody(fields({ productType: undefined, name: '   ' }), [])).toMatchObject({ title: '   ', product_type: null });
    // Name and category are both missing here, so the message shows which check runs first.
    expect(() => productBody(fields({ name: '', categoryId: undefined }), [])).toThrow('Please enter the product name');
    expect(() => productBody(fields({ categoryId: undefined }), [])).toThrow('Please choose category');
  });
});

describe('posting a draft', () => {
  const a = { uri: 'file:///photos/a.png', name: 'a.png' };
  const b = { uri: 'file:///photos/b.jpg', name: 'b.jpg' };
  let http: RecordingHttpClient;
  let files: MemoryPhotoFiles;
  let mediaId: number;
  let refuseProduct: string | undefined;

  beforeEach(() => {
    mediaId = 700;
    refuseProduct = undefined;
    files = new MemoryPhotoFiles({ [a.uri]: 'QUFB', [b.uri]: 'QkJC' });
    // The handler reads refuseProduct at each request, so a test can switch the answer between two
    // posts.
    http = recordedShop((request) => {
      // The id is raised before it is sent, so the first upload of each test gets 701.
      if (request.url.endsWith('vintrel/media')) return jsonReply({ id: ++mediaId });
      return refuseProduct ? jsonReply({ message: refuseProduct }, 400) : jsonReply({ id: 90, name: 'Jar' });
    });
  });

  const bodies = (path: string) =>
    http.requests
      .filter((request) => request.url.endsWith(path))
      .map((request) => JSON.parse(String(request.body)) as Record<string, unknown>);

  it('uploads each file once across a refused and a repeated post, naming the pictures afresh', async () => {
    const draft = new ProductDraft(files);
    refuseProduct = 'Sorry, try later';
    // Both files are uploaded before the product request is refused, and the draft keeps their ids
    // by uri. The second post must use the same draft object to find them.
    await expect(draft.post('tok', fields(), ['https://x.example/1.png'], [a, b])).rejects.toThrow('Sorry, try later');
    refuseProduct = undefined;
    await draft.post('tok', fields(), ['https://x.example/1.png'], [a, b]);

    expect(bodies('vintrel/media')).toEqual([
      { title: { rendered: 'a.png' }, media_attachment: 'QUFB', cookie: 'tok' },
      { title: { rendered: 'b.jpg' }, media_attachment: 'QkJC', cookie: 'tok' },
    ]);
    // The refused request was recorded as well, so both posts appear, each with the address once
    // and the ids in photo order.
    expect(bodies('vintrel/product').map((body) => body.image_ids)).toEqual([
      ['https://x.example/1.png', '701', '702'],
      ['https://x.example/1.png', '701', '702'],
    ]);
  });

  it('sends neither a removed address nor a removed file, and uploads a file added after a failed upload', async () => {
    const draft = new ProductDraft(files);
    files.failing.add('read');
    // Reading the file comes before its upload and before the product request, so this post sends
    // nothing and stores no id.
    await expect(draft.post('tok', fields(), ['https://x.example/1.png', 'https://x.example/2.png'], [a])).rejects.toThrow('Cannot read');
    files.failing.delete('read');
    // The seller removes the first address and the file, then adds another file.
    await draft.post('tok', fields(), ['https://x.example/2.png'], [b]);
    expect(bodies('vintrel/media').map((body) => body.title)).toEqual([{ rendered: 'b.jpg' }]);
    // The file added later gets 701, the first id handed out, as the failed post never reached the
    // media endpoint.
    expect(bodies('vintrel/product').map((body) => body.image_ids)).toEqual([['https://x.example/2.png', '701']]);
  });

  it('sends nothing when a check fails', async () => {
    // The comma fails the price check, which post runs before it touches the photos; were it left
    // to the body builder alone, the file would be uploaded first.
    await expect(new ProductDraft(files).post('tok', fields({ salePrice: '5,00' }), [], [a])).rejects.toThrow('Sale price');
    expect(http.requests).toHaveLength(0);
  });
});
