/*
 * Holds chat documents in a Map keyed by path and serves them through sessions that each act for
 * one account. A session asks canGet or canList before it reads and copies what it hands out. Its
 * writes go as a list to commit, which stages the results, asks canWrite about each, then stores
 * and saves them and refreshes the watchers. With `rules` false the permission checks are skipped,
 * but paths and values are still validated. The version numbers set by commit are what
 * runTransaction compares to notice that a document it read has changed.
 */
import {
  ChatChange,
  ChatData,
  ChatDoc,
  ChatQuery,
  ChatServerTime,
  ChatStore,
  ChatStoreError,
  ChatTransaction,
  checkSegments,
  CollectionPath,
  compareForQuery,
  copyData,
  diffResults,
  DocPath,
  kChatMessages,
  kChatRooms,
  kChatUsers,
  kServerTime,
  ChatValue,
  matchesQuery,
  mergeData,
  Unsubscribe,
} from './chatStore';
import type { TextKeeper } from './sessionKeeper';

interface Stored {
  data: ChatData;
  /** Raised by every write: a transaction's read is stale once it has moved. */
  version: number;
}

/**
 * A create is applied exactly like a merge; only an update demands that the document already
 * exists.
 */
type Write =
  | { kind: 'merge'; path: DocPath; data: ChatData }
  | { kind: 'update'; path: DocPath; data: ChatData }
  | { kind: 'create'; path: DocPath; data: ChatData };

/**
 * A refresh runs synchronously inside commit and answers undefined when the commit changed nothing
 * for this watcher.
 */
interface Watcher {
  active: boolean;
  /** Works out the watcher's next state after a commit; delivered later, in commit order. */
  refresh(): (() => void) | undefined;
}

/**
 * The joined key is unambiguous because checkSegments refuses empty segments and segments holding
 * a slash.
 */
const keyOf = (path: readonly string[]) => path.join('/');
const kAttempts = 5;
const kIdAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Draws 20 characters from an alphabet of 62 without a slash, so the id passes checkSegments as
 * one segment.
 */
function autoId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += kIdAlphabet[Math.floor(Math.random() * kIdAlphabet.length)];
  return id;
}

function refuse(what: string): never {
  throw new ChatStoreError('permission-denied', `Missing or insufficient permissions (${what}).`);
}

/** Later than the caller's own code, like an answer of the cloud store. */
function later(deliver: () => void): void {
  // Microtasks run in the order they were queued, so callbacks keep the order of the commits
  // behind them.
  queueMicrotask(deliver);
}

/**
 * The chat documents in memory, for tests and for builds without a cloud project. Each session
 * (`as`) acts for one signed-in account and is refused what the security rules refuse it.
 */
export class MemoryChatBackend {
  private readonly docs = new Map<string, Stored>();
  private readonly watchers = new Set<Watcher>();
  /**
   * One counter for all documents: a number is never given to two writes, so an equal version
   * means an untouched document.
   */
  private version = 0;
  private lastTime = 0;

  /** `rules` false: every read and write is let through, for looking at the store's own workings. */
  constructor(
    private readonly keeper?: TextKeeper,
    readonly rules = true,
  ) {
    const text = keeper?.load();
    if (!text) return;
    try {
      const saved = JSON.parse(text) as Record<string, ChatData>;
      for (const [key, data] of Object.entries(saved)) this.docs.set(key, { data: copyData(data), version: ++this.version });
    } catch {
      // A damaged copy: start empty.
    }
  }

  /**
   * A session of the account `identity` answers at each call (undefined: signed out). As in the
   * cloud, an address counts only once its owner has confirmed it.
   */
  as(identity: () => ChatIdentity | undefined): ChatStore {
    // The identity is asked again at every permission check, so signing in or out takes effect on
    // the session's next call. A missing, blank or unconfirmed address becomes undefined, which
    // the rules refuse everywhere.
    return new MemoryChatSession(this, () => {
      const account = identity();
      return (account?.emailVerified && account.email?.trim().toLowerCase()) || undefined;
    });
  }

  /** Every document, for tests to look at: path → a copy of the data. */
  dump(): Record<string, ChatData> {
    return Object.fromEntries([...this.docs].map(([key, stored]) => [key, copyData(stored.data)]));
  }

  /**
   * Answers the live record, not a copy, so code that hands its data outside must copy it first.
   * Commit puts a new record in the map instead of changing the old one, so a record already held
   * keeps its contents.
   */
  read(path: readonly string[]): Stored | undefined {
    return this.docs.get(keyOf(path));
  }

  /** The documents directly in a collection. */
  inCollection(collection: CollectionPath): ChatDoc[] {
    const prefix = `${keyOf(collection)}/`;
    const out: ChatDoc[] = [];
    for (const [key, stored] of this.docs) {
      // The second test keeps nested documents out. For the collection chatRooms, the key
      // "chatRooms/r1" gives the id "r1", while "chatRooms/r1/chatScreen/m1" leaves
      // "r1/chatScreen/m1" and is skipped. The data is not copied here.
      if (key.startsWith(prefix) && !key.slice(prefix.length).includes('/')) out.push({ id: key.slice(prefix.length), data: stored.data });
    }
    return out;
  }

  /** Applies the writes together after checking each against the rules, or applies none. */
  commit(me: string | undefined, writes: readonly Write[]): void {
    // Results wait here until every write has passed; a throw before the documents are set leaves
    // the store as it was.
    const staged = new Map<string, ChatData>();
    // Prefers the staged result, so a second write to the same document in one commit builds on
    // the first.
    const current = (path: DocPath) => (staged.has(keyOf(path)) ? staged.get(keyOf(path)) : this.read(path)?.data);
    const befores = new Map<string, ChatData | undefined>();
    for (const write of writes) {
      const key = keyOf(write.path);
      // Only the first write to a document records its state, so each write is judged from what
      // stood before the commit to what stands after all of it.
      if (!befores.has(key)) befores.set(key, this.read(write.path)?.data);
      const before = current(write.path);
      if (write.kind === 'update' && !before) throw new ChatStoreError('not-found', `No document to update: ${key}`);
      // An update replaces whole top-level fields, a merge goes into nested maps. With {a: {x: 1}}
      // stored, writing {a: {y: 2}} gives {a: {y: 2}} by update and {a: {x: 1, y: 2}} by merge.
      staged.set(key, write.kind === 'update' ? { ...before, ...write.data } : mergeData(before ?? {}, write.data));
    }
    const commit: Commit = { me, before: (path) => this.read(path)?.data, after: current };
    // Checked in a second pass, once everything is staged, because a room and its new message each
    // refer to the other. Checking while staging would refuse whichever came first.
    for (const write of writes) {
      const key = keyOf(write.path);
      if (this.rules && !canWrite(commit, write.path, befores.get(key), staged.get(key)!)) refuse(`write ${key}`);
    }
    // Later than every earlier commit, as the cloud's times are, even within one millisecond.
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    // One time serves the whole commit. If the last commit took 1000 ms and the clock still says
    // 1000, this one gets 1001. The ISO text has a fixed width, so comparing it as a string
    // follows time order.
    const now = new Date(this.lastTime).toISOString();
    for (const [key, data] of staged) this.docs.set(key, { data: withServerTime(data, now), version: ++this.version });
    // Saved after the server times are filled in, since a mark written as JSON would load as an
    // ordinary map.
    this.keeper?.save(JSON.stringify(Object.fromEntries([...this.docs].map(([k, stored]) => [k, stored.data]))));
    for (const watcher of [...this.watchers]) {
      const deliver = watcher.refresh();
      // The flag is read when the microtask runs, so unsubscribing after the commit still stops a
      // delivery that is already queued.
      if (deliver) later(() => watcher.active && deliver());
    }
  }

  watch(watcher: Watcher): Unsubscribe {
    this.watchers.add(watcher);
    return () => {
      // Clearing the flag silences queued deliveries; removing the watcher from the set ends
      // further refreshes.
      watcher.active = false;
      this.watchers.delete(watcher);
    };
  }
}

/** The signed-in account a memory session acts for, as the cloud's sign-in token tells it. */
export interface ChatIdentity {
  email?: string | undefined;
  emailVerified: boolean;
}

/**
 * Replaces marks at any depth, inside arrays and nested maps too, building new containers and
 * leaving the staged data as it was.
 */
function withServerTime(data: ChatData, now: string): ChatData {
  const put = (value: ChatValue): ChatValue => {
    if (value instanceof ChatServerTime) return now;
    if (Array.isArray(value)) return value.map(put);
    if (typeof value === 'object' && value !== null) return withServerTime(value, now);
    return value;
  };
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, put(value)]));
}

// The access decisions of the cloud's security rules (firestore.rules), so that what the cloud
// refuses the memory store refuses alike. Both are checked against firestore.rules.cases.json.

type Reader = (path: DocPath) => ChatData | undefined;

/** One commit: the writer ("me": confirmed address, lower-cased), the documents before and after it. */
interface Commit {
  me: string | undefined;
  before: Reader;
  after: Reader;
}

type ChatMap = { [key: string]: ChatValue };
const kRoomFields = ['participants', 'users', 'lastestMessage', 'userEmail', 'createdAt', 'isSeenByAdmin', 'lastMessageId'];
/**
 * Everything but the first entry, participants, may change once a room exists, so that field must
 * stay first in the list above.
 */
const kRoomChanges = kRoomFields.slice(1);
/**
 * A change to any of these counts as writing a message, and addsMessage must then hold.
 */
const kMessageWrites = ['lastestMessage', 'userEmail', 'createdAt', 'lastMessageId'];
const kMessageFields = ['text', 'sender', 'createdAt', 'image', 'sentAt'];
const kMaxNameLength = 200;
const kMaxMessageLength = 4000;
const kMaxTimeLength = 40;
const kMaxAddressLength = 320;

function isPlainMap(value: ChatValue | undefined): value is ChatMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof ChatServerTime);
}

/**
 * Refuses extra keys only; a missing key passes and must be caught by the caller.
 */
const hasOnly = (data: ChatMap, keys: readonly string[]) => Object.keys(data).every((key) => keys.includes(key));
const isCount = (value: ChatValue | undefined): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

function participantsOf(data: ChatData | undefined): ChatValue[] | undefined {
  const list = data?.participants;
  return Array.isArray(list) ? list : undefined;
}

/**
 * An exact comparison: the session lower-cases "me", so a participant stored with capitals would
 * not match.
 */
function isParticipant(me: string, data: ChatData | undefined): boolean {
  return participantsOf(data)?.includes(me) ?? false;
}

/** A room that does not exist yet may be read by either of the two parties its id names. */
function namesMe(roomId: string, me: string): boolean {
  // Tests both ends instead of splitting at the hyphen, since an address may contain one. For me =
  // "a-b", both "a-b-c" and "c-a-b" match.
  return roomId.startsWith(`${me}-`) || roomId.endsWith(`-${me}`);
}

/**
 * Once the room exists, its participants alone decide and the id no longer counts. The other
 * branch lets a party look for a room before creating it.
 */
function roomReadable(me: string, roomId: string, room: ChatData | undefined): boolean {
  return room ? isParticipant(me, room) : namesMe(roomId, me);
}

/**
 * Only typing may be absent; unread must be a whole number from 0 up.
 */
function isParty(entry: ChatValue | undefined): entry is ChatMap {
  return (
    isPlainMap(entry) &&
    hasOnly(entry, ['email', 'name', 'unread', 'typing']) &&
    typeof entry.email === 'string' &&
    typeof entry.name === 'string' &&
    entry.name.length <= kMaxNameLength &&
    isCount(entry.unread) &&
    (entry.typing === undefined || typeof entry.typing === 'boolean')
  );
}

/**
 * Whoever writes the users list must leave their own unread count at 0.
 */
function isMyEntry(me: string, entry: ChatValue | undefined): boolean {
  return isParty(entry) && entry.email === me && entry.unread === 0;
}

/** The room names as its last message one this commit creates, by me, and repeats its text and time. */
function addsMessage(commit: Commit, me: string, roomId: string, data: ChatData): boolean {
  const id = data.lastMessageId;
  // A slash would make the id more than one segment and point the joined key at a different
  // document.
  if (typeof id !== 'string' || id === '' || id.includes('/')) return false;
  const path = [kChatRooms, roomId, kChatMessages, id];
  // Looked up in the state after the commit and required to be absent before it, so an existing
  // message cannot stand in for a new one. The sender, text and createdAt must equal the room's
  // userEmail, lastestMessage and createdAt.
  const message = commit.after(path);
  return (
    commit.before(path) === undefined &&
    message !== undefined &&
    message.sender === me &&
    data.userEmail === me &&
    data.lastestMessage === message.text &&
    data.createdAt === message.createdAt
  );
}

function validNewRoom(commit: Commit, me: string, roomId: string, data: ChatData): boolean {
  const list = participantsOf(data);
  const users = data.users;
  if (!hasOnly(data, kRoomFields) || !list || list.length !== 2 || !Array.isArray(users) || users.length !== 2) return false;
  const [first, second] = list;
  // Strictly ascending order gives each pair one stored form and refuses a room with oneself.
  if (typeof first !== 'string' || typeof second !== 'string' || !(first < second)) return false;
  if (first !== me && second !== me) return false;
  // The id, unlike the list, may name the two in either order: for "a" and "b", both "a-b" and
  // "b-a" pass.
  if (roomId !== `${first}-${second}` && roomId !== `${second}-${first}`) return false;
  // In a new room the creator's entry comes first and the partner's second, with unread at 1 for
  // the message created along with the room.
  const partner = users[1];
  return (
    isMyEntry(me, users[0]) &&
    isParty(partner) &&
    partner.email !== me &&
    list.includes(partner.email!) &&
    partner.unread === 1 &&
    (partner.typing ?? false) === false &&
    (data.isSeenByAdmin ?? true) === true &&
    addsMessage(commit, me, roomId, data)
  );
}

/** The partner's entry stays as it was, but for one more unread message when one is written. */
function partnerKept(me: string, before: ChatValue[], after: ChatValue[], messageWritten: boolean): boolean {
  const [one, two] = before;
  if (!isPlainMap(one) || !isPlainMap(two)) return false;
  // The stored entries may be in either order, but the new list has the writer first. When B
  // answers A, [A, B] becomes [B, A], so the partner is found by address and not by position.
  const partner = one.email === me ? two : one;
  const entry = after[1];
  if (after.length !== 2 || !isMyEntry(me, after[0]) || !isParty(entry)) return false;
  if (entry.email !== partner.email || entry.name !== partner.name) return false;
  // A missing typing flag equals false, so adding or dropping a false one is no change.
  if ((entry.typing ?? false) !== (partner.typing ?? false)) return false;
  const unread = partner.unread;
  // From 2 unread, the count may stay 2, or become 3 if a message is written; 4 or 1 is refused.
  return entry.unread === unread || (messageWritten && typeof unread === 'number' && entry.unread === unread + 1);
}

function changedKeys(before: ChatData, after: ChatData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  // Compares top-level fields by their JSON text, so a nested map with its keys in another order
  // counts as changed.
  return [...keys].filter((key) => !(key in before) || !(key in after) || JSON.stringify(before[key]) !== JSON.stringify(after[key]));
}

function validRoomUpdate(commit: Commit, me: string, roomId: string, before: ChatData, after: ChatData): boolean {
  const changed = changedKeys(before, after);
  const messageWritten = changed.some((key) => kMessageWrites.includes(key));
  // Membership is judged on the room before the commit, so nobody can add themselves and pass by
  // it.
  if (!isParticipant(me, before) || !changed.every((key) => kRoomChanges.includes(key))) return false;
  // The flag can be set to true by a participant but never to anything else.
  if (changed.includes('isSeenByAdmin') && after.isSeenByAdmin !== true) return false;
  if (messageWritten && !addsMessage(commit, me, roomId, after)) return false;
  // A message may be written without touching users; an update that changes no field passes here
  // as well.
  if (!changed.includes('users')) return true;
  const users = before.users;
  return Array.isArray(users) && users.length === 2 && Array.isArray(after.users) && partnerKept(me, users, after.users, messageWritten);
}

function validMessage(commit: Commit, me: string, roomId: string, messageId: string, data: ChatData): boolean {
  // Uses the room after the commit, so the first message can arrive together with its room. Since
  // the room must name this message as its last, one commit can add at most one message per room.
  // The sentAt field must be the kServerTime object itself, which copyData passes through
  // uncopied.
  const room = commit.after([kChatRooms, roomId]);
  return (
    hasOnly(data, kMessageFields) &&
    kMessageFields.every((key) => key in data) &&
    data.sender === me &&
    data.sentAt === kServerTime &&
    typeof data.text === 'string' &&
    data.text.length <= kMaxMessageLength &&
    typeof data.createdAt === 'string' &&
    data.createdAt.length <= kMaxTimeLength &&
    data.image === '' &&
    isParticipant(me, room) &&
    room?.lastMessageId === messageId
  );
}

function canGet(me: string | undefined, path: DocPath, read: Reader): boolean {
  if (!me) return false;
  const [collection, id, sub] = path;
  if (collection === kChatRooms && id !== undefined && path.length === 2) return roomReadable(me, id, read(path));
  if (collection === kChatRooms && id !== undefined && sub === kChatMessages && path.length === 4) {
    // A message follows its room's rule, whether or not the message itself exists.
    return roomReadable(me, id, read([kChatRooms, id]));
  }
  if (collection === kChatUsers && path.length === 2) {
    const user = read(path);
    // Another user's document is readable when it does not exist yet or while its chatWith names
    // me.
    return id === me || user === undefined || user.chatWith === me;
  }
  return false;
}

function canList(me: string | undefined, collection: readonly string[], query: ChatQuery, read: Reader): boolean {
  if (!me) return false;
  const [top, id, sub] = collection;
  if (top === kChatRooms && collection.length === 1) {
    // The query is judged, not its results: listing rooms requires the filter on the caller's own
    // address, even if each room found would be readable.
    const filter = query.arrayContains;
    return filter?.field === 'participants' && filter.value === me;
  }
  if (top === kChatRooms && id !== undefined && sub === kChatMessages && collection.length === 3) {
    return roomReadable(me, id, read([kChatRooms, id]));
  }
  return false;
}

/** `before` is the document before the commit, `after` its data after it (server times not yet set). */
function canWrite(commit: Commit, path: DocPath, before: ChatData | undefined, after: ChatData): boolean {
  const me = commit.me;
  if (!me) return false;
  const [collection, id, sub, messageId] = path;
  if (collection === kChatRooms && id !== undefined && path.length === 2) {
    return before ? validRoomUpdate(commit, me, id, before, after) : validNewRoom(commit, me, id, after);
  }
  if (collection === kChatRooms && id !== undefined && sub === kChatMessages && messageId !== undefined && path.length === 4) {
    // Messages can only be created; a write to an existing one is refused.
    return !before && validMessage(commit, me, id, messageId, after);
  }
  if (collection === kChatUsers && path.length === 2) {
    // Tested on the whole document after the write. A document without chatWith is refused,
    // because undefined is neither null nor a string.
    const chatWith = after.chatWith;
    return (
      id === me &&
      hasOnly(after, ['chatWith']) &&
      (chatWith === null || (typeof chatWith === 'string' && chatWith.length <= kMaxAddressLength))
    );
  }
  return false;
}

class MemoryChatSession implements ChatStore {
  constructor(
    private readonly backend: MemoryChatBackend,
    private readonly me: () => string | undefined,
  ) {}

  /**
   * An arrow function keeps `this` when it is passed on as a Reader.
   */
  private readData = (path: DocPath) => this.backend.read(path)?.data;

  private checkedGet(path: DocPath): Stored | undefined {
    // Checked before the permissions, so a malformed path fails as "invalid-argument" for
    // everyone.
    checkSegments(path, 'document');
    if (this.backend.rules && !canGet(this.me(), path, this.readData)) refuse(`get ${keyOf(path)}`);
    return this.backend.read(path);
  }

  private checkedQuery(collection: CollectionPath, query: ChatQuery): ChatDoc[] {
    checkSegments(collection, 'collection');
    if (this.backend.rules && !canList(this.me(), collection, query, this.readData)) refuse(`list ${keyOf(collection)}`);
    return this.backend
      .inCollection(collection)
      .filter((doc) => matchesQuery(query, doc.data))
      .sort((a, b) => compareForQuery(query, a, b))
      .map((doc) => ({ id: doc.id, data: copyData(doc.data) }));
  }

  private write(writes: Write[]): void {
    for (const write of writes) {
      checkSegments(write.path, 'document');
      // Copied before the commit, so later changes to the caller's object do not reach the store,
      // and an unsupported value fails before anything is staged.
      write.data = copyData(write.data);
    }
    this.backend.commit(this.me(), writes);
  }

  async get(path: DocPath): Promise<ChatData | undefined> {
    const stored = this.checkedGet(path);
    return stored ? copyData(stored.data) : undefined;
  }

  async mergeSet(path: DocPath, data: ChatData): Promise<void> {
    this.write([{ kind: 'merge', path, data }]);
  }

  async update(path: DocPath, data: ChatData): Promise<void> {
    this.write([{ kind: 'update', path, data }]);
  }

  async add(collection: CollectionPath, data: ChatData): Promise<string> {
    checkSegments(collection, 'collection');
    const id = autoId();
    this.write([{ kind: 'create', path: [...collection, id], data }]);
    return id;
  }

  async runTransaction<T>(work: (tx: ChatTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 0; attempt < kAttempts; attempt++) {
      // Reads and writes start afresh on each attempt, so those of a stale run are dropped. The
      // work function may run up to five times and should have no other lasting effects.
      const seen = new Map<string, { path: DocPath; version: number | undefined }>();
      const writes: Write[] = [];
      const tx: ChatTransaction = {
        get: async (path) => {
          if (writes.length > 0) throw new ChatStoreError('invalid-argument', 'A transaction reads all its documents before it writes.');
          const stored = this.checkedGet(path);
          // A missing document is recorded with version undefined, so its creation by someone else
          // also counts as a change.
          seen.set(keyOf(path), { path, version: stored?.version });
          return stored ? copyData(stored.data) : undefined;
        },
        mergeSet: (path, data) => void writes.push({ kind: 'merge', path, data }),
        update: (path, data) => void writes.push({ kind: 'update', path, data }),
        add: (collection, data) => {
          checkSegments(collection, 'collection');
          const id = autoId();
          writes.push({ kind: 'create', path: [...collection, id], data });
          return id;
        },
      };
      const result = await work(tx);
      // From here to the commit nothing is awaited, so no other write can slip in between. If a
      // document was read at version 7 and now has 9, the work runs again. A transaction that only
      // reads is checked too.
      const stale = [...seen.values()].some(({ path, version }) => this.backend.read(path)?.version !== version);
      if (stale) continue;
      if (writes.length > 0) this.write(writes);
      return result;
    }
    throw new ChatStoreError('aborted', 'The transaction met changed documents too often.');
  }

  watchDocument(path: DocPath, onNext: (data: ChatData | undefined) => void, onError: (error: unknown) => void): Unsubscribe {
    let last: string | undefined;
    let first: ChatData | undefined;
    try {
      first = this.checkedGet(path)?.data;
    } catch (error) {
      later(() => onError(error));
      return () => undefined;
    }
    // Null stands for a missing document, because JSON.stringify(undefined) gives no text; a
    // document is a map, so its own text is never "null".
    last = JSON.stringify(first ?? null);
    const snapshot = first ? copyData(first) : undefined;
    const watcher: Watcher = {
      active: true,
      refresh: () => {
        const data = this.backend.read(path)?.data;
        const text = JSON.stringify(data ?? null);
        // Every commit refreshes all watchers, so one that touched other documents or rewrote
        // equal data ends here.
        if (text === last) return undefined;
        // Moved on now and not at delivery, so a second commit in the same turn is compared with
        // the state already queued.
        last = text;
        const copy = data ? copyData(data) : undefined;
        return () => onNext(copy);
      },
    };
    // Queued before the watcher is registered, so the first state arrives ahead of any change.
    later(() => watcher.active && onNext(snapshot));
    return this.backend.watch(watcher);
  }

  async query(collection: CollectionPath, query: ChatQuery): Promise<ChatDoc[]> {
    return this.checkedQuery(collection, query);
  }

  watchQuery(
    collection: CollectionPath,
    query: ChatQuery,
    onNext: (changes: ChatChange[], docs: ChatDoc[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    let docs: ChatDoc[];
    try {
      docs = this.checkedQuery(collection, query);
    } catch (error) {
      later(() => onError(error));
      return () => undefined;
    }
    // A refresh may reassign docs before the first delivery runs; this keeps the result as it was
    // at subscription.
    const initial = docs;
    const watcher: Watcher = {
      active: true,
      refresh: () => {
        const next = this.backend
          .inCollection(collection)
          .filter((doc) => matchesQuery(query, doc.data))
          .sort((a, b) => compareForQuery(query, a, b))
          .map((doc) => ({ id: doc.id, data: copyData(doc.data) }));
        const changes = diffResults(query, docs, next);
        // Each delivery's changes are relative to the one before, so the base must advance with
        // every refresh. The watcher receives next itself, so changing those documents would upset
        // the following comparison.
        docs = next;
        if (changes.length === 0) return undefined;
        return () => onNext(changes, next);
      },
    };
    later(
      () =>
        watcher.active &&
        onNext(
          initial.map((doc, index) => ({ type: 'added', doc, oldIndex: -1, newIndex: index })),
          initial,
        ),
    );
    return this.backend.watch(watcher);
  }
}
