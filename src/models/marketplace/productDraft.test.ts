import { jsonReply, RecordingHttpClient } from '../../platform/http.memory';
import { MemoryPhotoFiles } from '../../platform/photos.memory';
import { recordedShop } from '../../services/wooCommerce/__fixtures__/testSupport';
import { DraftFields, ProductDraft, productBody } from './productDraft';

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
  it.each<[string, string, string, string]>([
    ['an empty sale price is left out', '12.50', '', '"regular_price":12.5,'],
    ['blanks around prices are ignored', ' 12 ', ' 0.5', '"regular_price":12,"sale_price":0.5,'],
    ['both empty send neither', '', '  ', ''],
    ['a sale price of 0 is sent as asked', '9.99', '0', '"regular_price":9.99,"sale_price":0,'],
    ['a leading point reads as a fraction', '.75', '', '"regular_price":0.75,'],
  ])('%s', (_name, regularPrice, salePrice, prices) => {
    const body = productBody(fields({ regularPrice, salePrice }), ['https://x.example/a.png', '41']);
    expect(JSON.stringify(body)).toBe(
      `{"title":"Jar","product_type":"simple","content":"Lime",${prices}"image_ids":["https://x.example/a.png","41"],"categories":[{"id":15}]}`,
    );
  });

  it.each([
    ['12,50', '', 'Regular price'],
    ['12', 'ten', 'Sale price'],
    ['-1', '', 'Regular price'],
    ['1e3', '', 'Regular price'],
    ['12.5.0', '', 'Regular price'],
  ])('stops at the price text %p / %p, naming the field', (regularPrice, salePrice, field) => {
    expect(() => productBody(fields({ regularPrice, salePrice }), [])).toThrow(`${field}: please enter a number of at least 0`);
  });

  it('sends no chosen type as null and a name of blanks as typed; checks the name before the category', () => {
    expect(productBody(fields({ productType: undefined, name: '   ' }), [])).toMatchObject({ title: '   ', product_type: null });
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
    http = recordedShop((request) => {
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
    await expect(draft.post('tok', fields(), ['https://x.example/1.png'], [a, b])).rejects.toThrow('Sorry, try later');
    refuseProduct = undefined;
    await draft.post('tok', fields(), ['https://x.example/1.png'], [a, b]);

    expect(bodies('vintrel/media')).toEqual([
      { title: { rendered: 'a.png' }, media_attachment: 'QUFB', cookie: 'tok' },
      { title: { rendered: 'b.jpg' }, media_attachment: 'QkJC', cookie: 'tok' },
    ]);
    expect(bodies('vintrel/product').map((body) => body.image_ids)).toEqual([
      ['https://x.example/1.png', '701', '702'],
      ['https://x.example/1.png', '701', '702'],
    ]);
  });

  it('sends neither a removed address nor a removed file, and uploads a file added after a failed upload', async () => {
    const draft = new ProductDraft(files);
    files.failing.add('read');
    await expect(draft.post('tok', fields(), ['https://x.example/1.png', 'https://x.example/2.png'], [a])).rejects.toThrow('Cannot read');
    files.failing.delete('read');
    // The seller removes the first address and the file, then adds another file.
    await draft.post('tok', fields(), ['https://x.example/2.png'], [b]);
    expect(bodies('vintrel/media').map((body) => body.title)).toEqual([{ rendered: 'b.jpg' }]);
    expect(bodies('vintrel/product').map((body) => body.image_ids)).toEqual([['https://x.example/2.png', '701']]);
  });

  it('sends nothing when a check fails', async () => {
    await expect(new ProductDraft(files).post('tok', fields({ salePrice: '5,00' }), [], [a])).rejects.toThrow('Sale price');
    expect(http.requests).toHaveLength(0);
  });
});
