import { canGet, canList, canWrite } from './chatRules';
import {
  ChatChange,
  ChatData,
  ChatDoc,
  ChatQuery,
  ChatStore,
  ChatStoreError,
  ChatTransaction,
  checkSegments,
  CollectionPath,
  compareForQuery,
  copyData,
  diffResults,
  DocPath,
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

type Write =
  | { kind: 'merge'; path: DocPath; data: ChatData }
  | { kind: 'update'; path: DocPath; data: ChatData }
  | { kind: 'create'; path: DocPath; data: ChatData };

interface Watcher {
  active: boolean;
  /** Works out the watcher's next state after a commit; delivered later, in commit order. */
  refresh(): (() => void) | undefined;
}

const keyOf = (path: readonly string[]) => path.join('/');
const kAttempts = 5;
const kIdAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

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
  queueMicrotask(deliver);
}

/**
 * The chat documents in memory, for tests and for builds without a cloud project. Each session
 * (`as`) acts for one signed-in account and is refused what the security rules refuse it.
 */
export class MemoryChatBackend {
  private readonly docs = new Map<string, Stored>();
  private readonly watchers = new Set<Watcher>();
  private version = 0;

  constructor(private readonly keeper?: TextKeeper) {
    const text = keeper?.load();
    if (!text) return;
    try {
      const saved = JSON.parse(text) as Record<string, ChatData>;
      for (const [key, data] of Object.entries(saved)) this.docs.set(key, { data: copyData(data), version: ++this.version });
    } catch {
      // A damaged copy: start empty.
    }
  }

  /** A session of the account whose e-mail `identity` answers at each call (undefined: signed out). */
  as(identity: () => string | undefined): ChatStore {
    return new MemoryChatSession(this, () => identity()?.trim().toLowerCase() || undefined);
  }

  /** Every document, for tests to look at: path → a copy of the data. */
  dump(): Record<string, ChatData> {
    return Object.fromEntries([...this.docs].map(([key, stored]) => [key, copyData(stored.data)]));
  }

  read(path: readonly string[]): Stored | undefined {
    return this.docs.get(keyOf(path));
  }

  /** The documents directly in a collection. */
  inCollection(collection: CollectionPath): ChatDoc[] {
    const prefix = `${keyOf(collection)}/`;
    const out: ChatDoc[] = [];
    for (const [key, stored] of this.docs) {
      if (key.startsWith(prefix) && !key.slice(prefix.length).includes('/')) out.push({ id: key.slice(prefix.length), data: stored.data });
    }
    return out;
  }

  /** Applies the writes together after checking each against the rules, or applies none. */
  commit(me: string | undefined, writes: readonly Write[]): void {
    const staged = new Map<string, ChatData>();
    const current = (path: DocPath) => (staged.has(keyOf(path)) ? staged.get(keyOf(path)) : this.read(path)?.data);
    const befores = new Map<string, ChatData | undefined>();
    for (const write of writes) {
      const key = keyOf(write.path);
      if (!befores.has(key)) befores.set(key, this.read(write.path)?.data);
      const before = current(write.path);
      if (write.kind === 'update' && !before) throw new ChatStoreError('not-found', `No document to update: ${key}`);
      staged.set(key, write.kind === 'update' ? { ...before, ...write.data } : mergeData(before ?? {}, write.data));
    }
    for (const write of writes) {
      const key = keyOf(write.path);
      if (!canWrite(me, write.path, befores.get(key), staged.get(key)!, current)) refuse(`write ${key}`);
    }
    for (const [key, data] of staged) this.docs.set(key, { data, version: ++this.version });
    this.keeper?.save(JSON.stringify(Object.fromEntries([...this.docs].map(([k, stored]) => [k, stored.data]))));
    for (const watcher of [...this.watchers]) {
      const deliver = watcher.refresh();
      if (deliver) later(() => watcher.active && deliver());
    }
  }

  watch(watcher: Watcher): Unsubscribe {
    this.watchers.add(watcher);
    return () => {
      watcher.active = false;
      this.watchers.delete(watcher);
    };
  }
}

class MemoryChatSession implements ChatStore {
  constructor(
    private readonly backend: MemoryChatBackend,
    private readonly me: () => string | undefined,
  ) {}

  private readData = (path: DocPath) => this.backend.read(path)?.data;

  private checkedGet(path: DocPath): Stored | undefined {
    checkSegments(path, 'document');
    if (!canGet(this.me(), path, this.readData)) refuse(`get ${keyOf(path)}`);
    return this.backend.read(path);
  }

  private checkedQuery(collection: CollectionPath, query: ChatQuery): ChatDoc[] {
    checkSegments(collection, 'collection');
    if (!canList(this.me(), collection, query, this.readData)) refuse(`list ${keyOf(collection)}`);
    return this.backend
      .inCollection(collection)
      .filter((doc) => matchesQuery(query, doc.data))
      .sort((a, b) => compareForQuery(query, a, b))
      .map((doc) => ({ id: doc.id, data: copyData(doc.data) }));
  }

  private write(writes: Write[]): void {
    for (const write of writes) {
      checkSegments(write.path, 'document');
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
      const seen = new Map<string, { path: DocPath; version: number | undefined }>();
      const writes: Write[] = [];
      const tx: ChatTransaction = {
        get: async (path) => {
          if (writes.length > 0) throw new ChatStoreError('invalid-argument', 'A transaction reads all its documents before it writes.');
          const stored = this.checkedGet(path);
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
    last = JSON.stringify(first ?? null);
    const snapshot = first ? copyData(first) : undefined;
    const watcher: Watcher = {
      active: true,
      refresh: () => {
        const data = this.backend.read(path)?.data;
        const text = JSON.stringify(data ?? null);
        if (text === last) return undefined;
        last = text;
        const copy = data ? copyData(data) : undefined;
        return () => onNext(copy);
      },
    };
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
