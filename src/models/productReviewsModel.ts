import { HttpConnectionError } from '../platform/http';
import { Services, ServicesFacade } from '../services';
import { NoResponseError } from '../services/helper/wooCommerceApi';
import { MessageException } from '../services/messageException';
import { ChangeNotifier } from './changeNotifier';
import { errorText } from '../records/json';
import type { Review } from '../records/review';
import type { User } from '../records/user';

export interface ReviewDraft {
  rating: number;
  comment: string;
  user: Pick<User, 'name' | 'email'>;
}

/** What a send came to. */
export type SendReviewOutcome =
  | { kind: 'ratingFirst' }
  | { kind: 'commentFirst' }
  /** A send is already on its way: this one is dropped. */
  | { kind: 'busy' }
  | { kind: 'sent' }
  /** The shop refused the review, with its reason. */
  | { kind: 'refused'; message: string }
  /** The shop could not be reached. */
  | { kind: 'offline' }
  | { kind: 'failed' };

/** One product's reviews as the shop lists them, and the sending of a new one. */
export class ProductReviewsModel extends ChangeNotifier {
  /** Undefined until the first list arrives (and after a failed load). */
  reviews: Review[] | undefined;
  sending = false;

  private readonly services: ServicesFacade;
  private started = false;
  private disposed = false;
  private loads = 0;

  constructor(
    readonly productId: number,
    { services = Services() }: { services?: ServicesFacade } = {},
  ) {
    super();
    this.services = services;
  }

  /** Loads the list, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.getListReviews();
  }

  dispose(): void {
    this.disposed = true;
  }

  async getListReviews(): Promise<void> {
    const load = ++this.loads;
    try {
      const reviews = await this.services.getReviews(this.productId);
      if (this.disposed || load !== this.loads) return;
      this.reviews = reviews;
      this.notifyListeners();
    } catch (error) {
      console.log(`[Reviews] ${errorText(error)}`);
    }
  }

  /**
   * Sends the review: the rating is checked first, then the comment. While one send is on its way
   * another is dropped. After the shop accepted it the list is loaded again.
   */
  async sendReview({ rating, comment, user }: ReviewDraft): Promise<SendReviewOutcome> {
    if (rating === 0) return { kind: 'ratingFirst' };
    if (comment.trim() === '') return { kind: 'commentFirst' };
    if (this.sending) return { kind: 'busy' };
    this.sending = true;
    this.notifyListeners();
    try {
      await this.services.createReview({
        productId: this.productId,
        data: { review: comment, name: user.name ?? '', email: user.email ?? '', rating },
      });
      if (!this.disposed) void this.getListReviews();
      return { kind: 'sent' };
    } catch (error) {
      console.log(`[Reviews] send: ${errorText(error)}`);
      if (error instanceof MessageException) return { kind: 'refused', message: error.message };
      if (error instanceof HttpConnectionError || error instanceof NoResponseError) return { kind: 'offline' };
      return { kind: 'failed' };
    } finally {
      this.sending = false;
      if (!this.disposed) this.notifyListeners();
    }
  }
}
