import { expectInt, expectText, JsonMap } from './json';

/** A note attached to an order, shown in the order detail. */
export class OrderNote {
  id?: number;
  /** The shop's text, unchanged. */
  dateCreated?: string;
  note?: string;

  constructor(init: { id?: number; dateCreated?: string; note?: string } = {}) {
    this.id = init.id;
    this.dateCreated = init.dateCreated;
    this.note = init.note;
  }

  /** From one element of the shop's order-note list; throws on a value of the wrong kind. */
  static fromJson(map: JsonMap): OrderNote {
    return new OrderNote({
      id: expectInt(map, 'id'),
      dateCreated: expectText(map, 'date_created'),
      note: expectText(map, 'note'),
    });
  }
}
