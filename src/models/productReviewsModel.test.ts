/*
 * Checks what sending a review comes to: stopped before the request, dropped as a duplicate,
 * accepted, or failed in one of three ways. Spies on Services() replace the two requests, and they
 * reach the model because it falls back to Services() when no services are passed. Only an
 * accepted review makes the model load the list again.
 */
import { HttpConnectionError } from '../platform/http';
import { Services } from '../services';
import { MessageException } from '../services/messageException';
import { ProductReviewsModel, type ReviewDraft } from './productReviewsModel';
import { Review } from '../records/review';

const jane = { name: 'Jane Doe', email: 'jane.doe@example.com' };
/**
 * Valid as it stands, so a test overrides just the field it is about.
 */
const draft = (fields: Partial<ReviewDraft> = {}): ReviewDraft => ({ rating: 4, comment: 'Lovely colour.', user: jane, ...fields });
const review = (text: string) => new Review({ id: 1, name: 'Jane Doe', review: text, rating: 4, createdAt: new Date(2026, 0, 1) });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // An accepted send loads the list again, so this request needs an answer in each test.
  jest.spyOn(Services(), 'getReviews').mockResolvedValue([]);
});
afterEach(() => jest.restoreAllMocks());

describe('ProductReviewsModel.sendReview', () => {
  // The first row leaves both fields empty to show that the rating is checked before the comment.
  it.each<[string, Partial<ReviewDraft>, string]>([
    ['no rating, the rating is asked for first', { rating: 0, comment: '' }, 'ratingFirst'],
    ['a blank comment', { rating: 4.5, comment: '  ' }, 'commentFirst'],
  ])('%s: nothing is sent', async (_case, fields, kind) => {
    const create = jest.spyOn(Services(), 'createReview');
    await expect(new ProductReviewsModel(8).sendReview(draft(fields))).resolves.toEqual({ kind });
    expect(create).not.toHaveBeenCalled();
  });

  it('sends once while a send is on its way, with the body in the shop order, then lists again', async () => {
    // Replaced by the promise's resolve once createReview is called; until then calling it does
    // nothing.
    let finish: () => void = () => undefined;
    const create = jest.spyOn(Services(), 'createReview').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const list = jest.spyOn(Services(), 'getReviews').mockResolvedValue([review('Lovely colour.')]);
    const model = new ProductReviewsModel(8);

    // Not awaited on purpose. The method runs up to its request straight away, so sending is
    // already true and finish is set before the next call.
    const first = model.sendReview(draft());
    await expect(model.sendReview(draft())).resolves.toEqual({ kind: 'busy' });
    finish();
    await expect(first).resolves.toEqual({ kind: 'sent' });

    expect(create).toHaveBeenCalledTimes(1);
    // Compared as a list of entries because toEqual ignores the order of an object's keys.
    expect(Object.entries(create.mock.calls[0]?.[0].data ?? {})).toEqual([
      ['review', 'Lovely colour.'],
      ['name', 'Jane Doe'],
      ['email', 'jane.doe@example.com'],
      ['rating', 4],
    ]);
    // The model does not wait for the new list before it reports 'sent', so the list needs one
    // more turn to arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(list).toHaveBeenCalledWith(8);
    expect(model.reviews?.map((r) => r.review)).toEqual(['Lovely colour.']);
    expect(model.sending).toBe(false);
  });

  // The kind of error decides the outcome, and only a refusal carries the error's text on to the
  // page.
  it.each<[string, Error, object]>([
    [
      'a refusal gives the shop its say',
      new MessageException('Invalid parameter(s): rating'),
      { kind: 'refused', message: 'Invalid parameter(s): rating' },
    ],
    ['an unreachable shop', new HttpConnectionError('Connection failed', 'https://shop.example'), { kind: 'offline' }],
    ['anything else', new TypeError('bad body'), { kind: 'failed' }],
  ])('%s', async (_case, error, outcome) => {
    jest.spyOn(Services(), 'createReview').mockRejectedValue(error);
    const list = jest.spyOn(Services(), 'getReviews');
    const model = new ProductReviewsModel(8);
    await expect(model.sendReview(draft())).resolves.toEqual(outcome);
    expect(list).not.toHaveBeenCalled();
    // The flag is cleared after a failure too; otherwise each later send would be dropped as busy.
    expect(model.sending).toBe(false);
  });
});
