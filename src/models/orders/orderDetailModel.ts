import { printLog } from '../../common/constants/general';
import type { AfterShip } from '../../records/aftership';
import { ChangeNotifier } from '../changeNotifier';
import { errorText } from '../../records/json';
import type { Order } from '../../records/order';
import type { OrderNote } from '../../records/orderNote';
import { platform } from '../../platform';
import { Services, ServicesFacade } from '../../services';
import type { RequestContext } from '../../services/helper/wooCommerceApi';
import type { SignedInUserModel } from '../../services/wooCommerce/orders';

/** The tracking whose order id is the order's number; the last such one when several are. */
export function matchingTrackingNumber(afterShip: AfterShip, order: Order): string | undefined {
  let found: string | undefined;
  for (const tracking of afterShip.trackings) {
    if (order.number !== undefined && tracking.orderId === order.number) found = tracking.trackingNumber;
  }
  return found;
}

export type DownloadOutcome = 'shared' | 'noFile' | 'failed';

export interface NotesArgs {
  userModel: SignedInUserModel & { readonly loggedIn: boolean };
  context?: RequestContext;
}

/**
 * What the order detail page asks the shop for one order: its shipment tracking number, its notes
 * (once for the page, however often it is drawn) and the download links of its lines.
 */
export class OrderDetailModel extends ChangeNotifier {
  /** Set once a tracking of the order is known. */
  trackingNumber: string | undefined = undefined;
  /** Undefined until the notes have come, and after they failed. */
  notes: OrderNote[] | undefined = undefined;

  private trackingAsked = false;
  private notesAsked = false;
  private closed = false;

  constructor(
    readonly order: Order,
    private readonly services: ServicesFacade = Services(),
  ) {
    super();
  }

  /** Asks the tracking service once; a failed request leaves the page without a tracking row. */
  async getTracking(): Promise<void> {
    if (this.trackingAsked) return;
    this.trackingAsked = true;
    try {
      const number = matchingTrackingNumber(await this.services.getAllTracking(), this.order);
      if (number === undefined || this.closed) return;
      this.trackingNumber = number;
      this.notifyListeners();
    } catch (error) {
      printLog(`[OrderDetail] tracking: ${errorText(error)}`);
    }
  }

  /**
   * Asks for the order's notes once. A guest's order has none to show: the shop keeps notes for
   * signed-in customers only.
   */
  async getNotes({ userModel, context }: NotesArgs): Promise<void> {
    if (this.notesAsked || !userModel.loggedIn || this.order.id === undefined) return;
    this.notesAsked = true;
    try {
      const notes = await this.services.getOrderNote({ userModel, orderId: this.order.id, context });
      if (this.closed) return;
      this.notes = notes;
      this.notifyListeners();
    } catch (error) {
      printLog(`[OrderDetail] notes: ${errorText(error)}`);
    }
  }

  /** Shares the first download link of a line's product; nothing when it has none or cannot be fetched. */
  async shareDownload(productId: number): Promise<DownloadOutcome> {
    let file: string | undefined;
    try {
      const product = await this.services.getProduct(productId);
      file = product.files?.[0];
    } catch (error) {
      printLog(`[OrderDetail] download of product ${productId}: ${errorText(error)}`);
      return 'failed';
    }
    if (file === undefined || file === '') return 'noFile';
    try {
      await platform().share.share({ message: file });
    } catch (error) {
      printLog(`[OrderDetail] share: ${errorText(error)}`);
      return 'failed';
    }
    return 'shared';
  }

  /** The page has closed: answers still on their way are dropped. */
  close(): void {
    this.closed = true;
  }
}
