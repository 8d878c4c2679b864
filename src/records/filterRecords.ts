import { expectInt, expectText, JsonMap } from './json';

// The filter records; the models that hold them are in filterAttribute.ts and filterTags.ts,
// apart from these so that the backend can build records without loading the models.

/** A global product attribute that product lists can be filtered by. */
export class FilterAttribute {
  id?: number;
  slug?: string;
  name?: string;

  constructor(init: { id?: number; slug?: string; name?: string } = {}) {
    this.id = init.id;
    this.slug = init.slug;
    this.name = init.name;
  }

  /** Throws on a value of the wrong kind, so one odd attribute fails the whole list. */
  static fromJson(map: JsonMap): FilterAttribute {
    return new FilterAttribute({ id: expectInt(map, 'id'), slug: expectText(map, 'slug'), name: expectText(map, 'name') });
  }
}

/** One term (value) of a filter attribute. */
export class SubAttribute {
  id?: number;
  name?: string;

  constructor(init: { id?: number; name?: string } = {}) {
    this.id = init.id;
    this.name = init.name;
  }

  /** Throws on a value of the wrong kind, so one odd term fails the whole list. */
  static fromJson(map: JsonMap): SubAttribute {
    return new SubAttribute({ id: expectInt(map, 'id'), name: expectText(map, 'name') });
  }
}

/** A product tag of the shop. */
export class FilterTag {
  id?: number;
  name?: string;

  constructor(init: { id?: number; name?: string } = {}) {
    this.id = init.id;
    this.name = init.name;
  }

  /**
   * Throws on a value of the wrong kind, also for "slug", "description" and "count", which are
   * checked but not kept: a tag list with such a value is not the shop's tag list.
   */
  static fromJson(map: JsonMap): FilterTag {
    const id = expectInt(map, 'id');
    expectText(map, 'slug');
    const name = expectText(map, 'name');
    expectText(map, 'description');
    expectInt(map, 'count');
    return new FilterTag({ id, name });
  }
}
