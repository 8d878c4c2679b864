import { errorText, expectInt, expectText, JsonMap } from './json';

/** One promotional banner of the gateway's list; the same JSON form is stored on the device. */
export class AdvertBanner {
  id?: number;
  /** Carried as the gateway sends it; the list keeps the answer's order. */
  order?: number;
  title?: string;
  imageUrl?: string;
  /** "product" or "category" make a tap open something; any other type is inert. */
  valueType?: string;
  value?: string;

  /**
   * Never throws: a value of the wrong kind stops the read with a log line, and the fields read
   * before it stay set, so one odd banner does not cost the others.
   */
  static fromJson(map: JsonMap): AdvertBanner {
    const banner = new AdvertBanner();
    try {
      banner.id = expectInt(map, 'id');
      banner.order = expectInt(map, 'order');
      banner.title = expectText(map, 'title');
      banner.imageUrl = expectText(map, 'imageUrl');
      banner.valueType = expectText(map, 'valueType');
      banner.value = expectText(map, 'value');
    } catch (error) {
      console.log(`[AdvertBanner] fromJson ${errorText(error)}`);
    }
    return banner;
  }

  static fromLocalJson(map: JsonMap): AdvertBanner {
    return AdvertBanner.fromJson(map);
  }

  /**
   * The id a "product" or "category" banner opens. Only a value of digits names one: "1.5", "-3"
   * or "1e3" would otherwise be read as an id no shop has, or as another product's.
   */
  get targetId(): number | undefined {
    if (this.valueType !== 'product' && this.valueType !== 'category') return undefined;
    if (this.value === undefined || !/^\d+$/.test(this.value)) return undefined;
    const id = Number(this.value);
    return Number.isSafeInteger(id) ? id : undefined;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      order: this.order ?? null,
      title: this.title ?? null,
      imageUrl: this.imageUrl ?? null,
      valueType: this.valueType ?? null,
      value: this.value ?? null,
    };
  }

  toString(): string {
    return `Banner { id: ${this.id ?? null} title: ${this.title ?? null} }`;
  }
}
