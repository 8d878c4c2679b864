import { expectText, JsonMap, requireEntryMap, requireList, requireMap } from './json';

/** One shipment of the tracking service, matched to its order by `orderId`. */
export class Tracking {
  id?: string;
  trackingNumber?: string;
  orderId?: string;

  constructor(init: { id?: string; trackingNumber?: string; orderId?: string } = {}) {
    this.id = init.id;
    this.trackingNumber = init.trackingNumber;
    this.orderId = init.orderId;
  }

  /** Throws on a value of the wrong kind; "slug" is checked but not kept. */
  static fromJson(map: JsonMap): Tracking {
    const id = expectText(map, 'id');
    const trackingNumber = expectText(map, 'tracking_number');
    expectText(map, 'slug');
    const orderId = expectText(map, 'order_id');
    return new Tracking({ id, trackingNumber, orderId });
  }
}

/** The tracking service's answer: every tracking of the shop's account, in the service's order. */
export class AfterShip {
  trackings: Tracking[];

  constructor(trackings: Tracking[] = []) {
    this.trackings = trackings;
  }

  /** Throws when "data" or "data"."trackings" is missing or of another kind, or an entry is odd. */
  static fromJson(map: JsonMap): AfterShip {
    const data = requireMap(map, 'data');
    const trackings = requireList(data, 'trackings').map((entry, index) => Tracking.fromJson(requireEntryMap(entry, 'trackings', index)));
    return new AfterShip(trackings);
  }
}
