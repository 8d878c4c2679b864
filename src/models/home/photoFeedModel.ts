import { printLog } from '../../common/constants/general';
import { ImageInstagram } from '../../records/imageInstagram';
import { errorText } from '../../records/json';
import { fetchImages, photoFeedUrl, photoPostUrl } from '../../services/photoFeed';
import { ChangeNotifier } from '../changeNotifier';

export type PhotoFeedState =
  /** The section names no tag: nothing is asked for or shown. */
  { status: 'none' } | { status: 'loading' } | { status: 'loaded'; feed: ImageInstagram } | { status: 'failed' };

export type PhotoFeedFetch = (site: string, tag: string) => Promise<ImageInstagram>;

/** One photo section's feed: asked for once in the section's life, never refreshed. */
export class PhotoFeedModel extends ChangeNotifier {
  state: PhotoFeedState;
  private pending: Promise<void> | undefined;
  private disposed = false;

  constructor(
    readonly site: string,
    private readonly tag: unknown,
    private readonly fetch: PhotoFeedFetch = fetchImages,
  ) {
    super();
    this.state = photoFeedUrl(site, tag) === undefined ? { status: 'none' } : { status: 'loading' };
  }

  /** Starts the one request; later calls share it. */
  load(): Promise<void> {
    this.pending ??= this.ask();
    return this.pending;
  }

  /** The page of a post on the photo site. */
  postUrl(shortcode: string): string {
    return photoPostUrl(this.site, shortcode);
  }

  dispose(): void {
    this.disposed = true;
  }

  private async ask(): Promise<void> {
    if (this.state.status === 'none' || typeof this.tag !== 'string') return;
    let next: PhotoFeedState;
    try {
      next = { status: 'loaded', feed: await this.fetch(this.site, this.tag) };
    } catch (error) {
      printLog(`[PhotoFeedModel] ${errorText(error)}`);
      next = { status: 'failed' };
    }
    if (this.disposed) return;
    this.state = next;
    this.notifyListeners();
  }
}
