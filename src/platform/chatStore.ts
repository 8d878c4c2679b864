/**
 * The cloud document store of the vendor chat: rooms, their messages and the per-user documents.
 * Paths are lists of segments (collection, id, collection, id, ...), so an id can never reach into
 * another collection. Reads and writes are refused ("permission-denied") as the shipped security
 * rules (firestore.rules) refuse them.
 */

/** Written as a field's value: the store's own time of the commit, never the device's. */
export class ChatServerTime {
  readonly kind = 'serverTime';
}
export const kServerTime = new ChatServerTime();

/** A server time reads back as ISO-8601 text in UTC ("2020-05-01T10:03:09.512Z"). */
export type ChatValue = string | number | boolean | null | ChatServerTime | ChatValue[] | { [key: string]: ChatValue };
export type ChatData = { [key: string]: ChatValue };

/** A document's path: an even number of segments. */
export type DocPath = readonly string[];
/** A collection's path: an odd number of segments. */
export type CollectionPath = readonly string[];

export interface ChatDoc {
  id: string;
  data: ChatData;
}

/** Documents ordered by one field, descending; optionally only those whose array field holds a value. */
export interface ChatQuery {
  orderBy: string;
  arrayContains?: { field: string; value: ChatValue };
}

export interface ChatChange {
  type: 'added' | 'modified' | 'removed';
  doc: ChatDoc;
  /** -1 for an added document. */
  oldIndex: number;
  /** -1 for a removed document. */
  newIndex: number;
}

export type ChatErrorCode = 'permission-denied' | 'not-found' | 'invalid-argument' | 'aborted' | 'unavailable';

export class ChatStoreError extends Error {
  constructor(
    readonly code: ChatErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'ChatStoreError';
  }
}

/** The service's code of a failure, whatever object carries it (the SDK's errors carry one too). */
export function chatErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** Reads come first; the writes are committed together, or none of them. */
export interface ChatTransaction {
  get(path: DocPath): Promise<ChatData | undefined>;
  mergeSet(path: DocPath, data: ChatData): void;
  update(path: DocPath, data: ChatData): void;
  /** A new document with an automatic id in the collection; answers the id. */
  add(collection: CollectionPath, data: ChatData): string;
}

export type Unsubscribe = () => void;

export interface ChatStore {
  /** The document's data, or undefined when it has never been written. */
  get(path: DocPath): Promise<ChatData | undefined>;
  /** Creates the document or merges the map into it, nested maps key by key. */
  mergeSet(path: DocPath, data: ChatData): Promise<void>;
  /** Replaces the given fields of an existing document; fails "not-found" when it is missing. */
  update(path: DocPath, data: ChatData): Promise<void>;
  add(collection: CollectionPath, data: ChatData): Promise<string>;
  /** Runs `work` again when a document it read changed before its writes were committed. */
  runTransaction<T>(work: (tx: ChatTransaction) => Promise<T>): Promise<T>;
  /** Each state of the document, the first one at once (undefined while it is missing). */
  watchDocument(path: DocPath, onNext: (data: ChatData | undefined) => void, onError: (error: unknown) => void): Unsubscribe;
  query(collection: CollectionPath, query: ChatQuery): Promise<ChatDoc[]>;
  /** First every document as "added", then per change the added, modified and removed ones. */
  watchQuery(
    collection: CollectionPath,
    query: ChatQuery,
    onNext: (changes: ChatChange[], docs: ChatDoc[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
}

export const kChatRooms = 'chatRooms';
export const kChatMessages = 'chatScreen';
export const kChatUsers = 'users';

// Validation and copies.

export function checkSegments(path: readonly string[], kind: 'document' | 'collection'): void {
  const even = path.length % 2 === 0;
  if (path.length === 0 || even !== (kind === 'document')) {
    throw new ChatStoreError('invalid-argument', `Not a ${kind} path: ${path.join('/')}`);
  }
  for (const segment of path) {
    if (segment === '' || segment.includes('/')) throw new ChatStoreError('invalid-argument', `Invalid id "${segment}"`);
  }
}

/** A deep copy of the data; `undefined` anywhere in it is refused, as the cloud SDK refuses it. */
export function copyData(data: ChatData): ChatData {
  return copyValue(data, '') as ChatData;
}

function copyValue(value: unknown, where: string): ChatValue {
  if (value === undefined)
    throw new ChatStoreError('invalid-argument', `Unsupported field value: undefined (found in field ${where || '<root>'})`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || value instanceof ChatServerTime) return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ChatStoreError('invalid-argument', `Unsupported number in field ${where}`);
    return value;
  }
  if (Array.isArray(value)) return value.map((item, index) => copyValue(item, `${where}[${index}]`));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: { [key: string]: ChatValue } = {};
    for (const [key, item] of Object.entries(value)) out[key] = copyValue(item, where ? `${where}.${key}` : key);
    return out;
  }
  throw new ChatStoreError('invalid-argument', `Unsupported field value in field ${where}`);
}

function isMap(value: ChatValue | undefined): value is { [key: string]: ChatValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof ChatServerTime);
}

/** Maps merge key by key; arrays and every other value replace what was there. */
export function mergeData(target: ChatData, data: ChatData): ChatData {
  const out: ChatData = { ...target };
  for (const [key, value] of Object.entries(data)) {
    const current = out[key];
    out[key] = isMap(value) && isMap(current) ? mergeData(current, value) : value;
  }
  return out;
}

// Ordering, as the cloud store orders values: by kind first, strings by code point, ties by id.

const kKindRank = (value: ChatValue): number => {
  if (value === null) return 0;
  if (value instanceof ChatServerTime) return 3;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 3;
  if (Array.isArray(value)) return 4;
  return 5;
};

function compareCodePoints(a: string, b: string): number {
  const left = [...a];
  const right = [...b];
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const x = left[i]!.codePointAt(0)!;
    const y = right[i]!.codePointAt(0)!;
    if (x !== y) return x < y ? -1 : 1;
  }
  return left.length - right.length;
}

export function compareValues(a: ChatValue, b: ChatValue): number {
  const kinds = kKindRank(a) - kKindRank(b);
  if (kinds !== 0) return kinds;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number' && typeof b === 'number') return a === b ? 0 : a < b ? -1 : 1;
  if (typeof a === 'string' && typeof b === 'string') return compareCodePoints(a, b);
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const c = compareValues(a[i]!, b[i]!);
      if (c !== 0) return c;
    }
    return a.length - b.length;
  }
  if (isMap(a) && isMap(b)) {
    const left = Object.keys(a).sort(compareCodePoints);
    const right = Object.keys(b).sort(compareCodePoints);
    for (let i = 0; i < Math.min(left.length, right.length); i++) {
      const k = compareCodePoints(left[i]!, right[i]!);
      if (k !== 0) return k;
      const c = compareValues(a[left[i]!]!, b[right[i]!]!);
      if (c !== 0) return c;
    }
    return left.length - right.length;
  }
  return 0;
}

/** The query's order: descending by the field, then by id in the same direction. */
export function compareForQuery(query: ChatQuery, a: ChatDoc, b: ChatDoc): number {
  const byField = compareValues(b.data[query.orderBy]!, a.data[query.orderBy]!);
  return byField !== 0 ? byField : compareCodePoints(b.id, a.id);
}

export function matchesQuery(query: ChatQuery, data: ChatData): boolean {
  if (!(query.orderBy in data)) return false;
  const filter = query.arrayContains;
  if (!filter) return true;
  const list = data[filter.field];
  return Array.isArray(list) && list.some((item) => compareValues(item, filter.value) === 0 && kKindRank(item) === kKindRank(filter.value));
}

/** The changes that turn one ordered result into the next, with indexes as the cloud SDK counts them. */
export function diffResults(query: ChatQuery, before: readonly ChatDoc[], after: readonly ChatDoc[]): ChatChange[] {
  const old = new Map(before.map((doc) => [doc.id, doc]));
  const next = new Map(after.map((doc) => [doc.id, doc]));
  const removed = before.filter((doc) => !next.has(doc.id));
  const added = after.filter((doc) => !old.has(doc.id));
  const modified = after.filter((doc) => old.has(doc.id) && JSON.stringify(old.get(doc.id)!.data) !== JSON.stringify(doc.data));
  const tracker = [...before];
  const changes: ChatChange[] = [];
  const take = (id: string) => {
    const index = tracker.findIndex((doc) => doc.id === id);
    tracker.splice(index, 1);
    return index;
  };
  const put = (doc: ChatDoc) => {
    let index = tracker.findIndex((other) => compareForQuery(query, doc, other) < 0);
    if (index === -1) index = tracker.length;
    tracker.splice(index, 0, doc);
    return index;
  };
  for (const doc of removed) changes.push({ type: 'removed', doc, oldIndex: take(doc.id), newIndex: -1 });
  for (const doc of added) changes.push({ type: 'added', doc, oldIndex: -1, newIndex: put(doc) });
  for (const doc of modified) {
    const oldIndex = take(doc.id);
    changes.push({ type: 'modified', doc, oldIndex, newIndex: put(doc) });
  }
  return changes;
}
