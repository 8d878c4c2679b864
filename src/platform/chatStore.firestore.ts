/*
 * Carries out the chat store's reads, writes, transactions and live readings on Cloud Firestore.
 * An operation checks its path, has `load` fetch the SDK and the database, builds a reference or
 * query, and passes data through `toSdk` on the way in and `fromSdk` on the way out. The
 * operations of one store share a single load through `loaded`. Live readings go through `listen`,
 * which hands back a stop function at once although the subscription itself starts later.
 */
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { DocumentData, Firestore, Query } from 'firebase/firestore';

import {
  ChatChange,
  ChatData,
  ChatDoc,
  ChatQuery,
  ChatServerTime,
  ChatStore,
  ChatValue,
  ChatTransaction,
  checkSegments,
  CollectionPath,
  copyData,
  DocPath,
  Unsubscribe,
} from './chatStore';
import { firebaseApp } from './firebase';

/**
 * A type only, erased when compiled: naming the SDK here does not pull its code in before
 * `loadSdk` runs.
 */
type FirestoreModule = typeof import('firebase/firestore');

/**
 * The SDK takes the first segment as a required argument and the others after it, so the type must
 * promise at least one. An empty path would give a single empty segment.
 */
function split(path: readonly string[]): [string, ...string[]] {
  const [first, ...rest] = path;
  return [first ?? '', ...rest];
}

/** Checked data (a copy of `copyData`) as the SDK takes it: the server's time as the SDK's own mark. */
function toSdk(sdk: FirestoreModule, data: ChatData): DocumentData {
  // The test for the server's time must precede the one for objects, or the mark would be walked
  // as a map and lose its meaning.
  const put = (value: ChatValue): unknown => {
    if (value instanceof ChatServerTime) return sdk.serverTimestamp();
    if (Array.isArray(value)) return value.map(put);
    if (typeof value === 'object' && value !== null)
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, put(item)]));
    return value;
  };
  return put(data) as DocumentData;
}

/** A stored time (the SDK's Timestamp, anything with `toDate`) reads back as ISO-8601 text in UTC. */
function fromSdk(data: DocumentData): ChatData {
  const read = (value: unknown): ChatValue => {
    if (Array.isArray(value)) return value.map(read);
    if (typeof value === 'object' && value !== null) {
      // Tested ahead of the general object case, which would otherwise spread a Timestamp into its
      // own fields.
      if ('toDate' in value && typeof value.toDate === 'function') {
        const date: unknown = value.toDate();
        // `toISOString` throws on an invalid date, so such a time reads as null instead of failing
        // the whole document.
        return date instanceof Date && !Number.isNaN(date.getTime()) ? date.toISOString() : null;
      }
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, read(item)]));
    }
    return value as ChatValue;
  };
  return read(data) as ChatData;
}

/** Cloud Firestore's default database of the build's project, loaded on first use. */
export class FirestoreChatStore implements ChatStore {
  /**
   * Holds the promise rather than its result, so calls made while the first load is still running
   * join it.
   */
  private loaded: Promise<{ sdk: FirestoreModule; db: Firestore }> | undefined;

  constructor(
    private readonly options: FirebaseOptions,
    private readonly loadSdk: () => Promise<FirestoreModule> = () => import('./firebaseSdk').then((parts) => parts.firestore),
    private readonly loadApp: (options: FirebaseOptions) => Promise<FirebaseApp> = firebaseApp,
  ) {}

  private load() {
    // SDK and app load side by side, but the database needs both.
    this.loaded ??= Promise.all([this.loadSdk(), this.loadApp(this.options)]).then(([sdk, app]) => ({
      sdk,
      db: sdk.getFirestore(app),
    }));
    return this.loaded;
  }

  /**
   * The path is checked before loading, so a bad one rejects without fetching the SDK.
   */
  private async docRef(path: DocPath) {
    checkSegments(path, 'document');
    const { sdk, db } = await this.load();
    return { sdk, db, ref: sdk.doc(db, ...split(path)) };
  }

  private async queryOf(collection: CollectionPath, query: ChatQuery): Promise<{ sdk: FirestoreModule; q: Query<DocumentData> }> {
    checkSegments(collection, 'collection');
    const { sdk, db } = await this.load();
    const source = sdk.collection(db, ...split(collection));
    // An array-contains filter combined with an order on another field needs a composite index in
    // the project; without it Firestore refuses the query.
    const filters = query.arrayContains ? [sdk.where(query.arrayContains.field, 'array-contains', query.arrayContains.value)] : [];
    // The order is always descending, and Firestore leaves out documents that lack the ordered
    // field.
    return { sdk, q: sdk.query(source, ...filters, sdk.orderBy(query.orderBy, 'desc')) };
  }

  async get(path: DocPath): Promise<ChatData | undefined> {
    const { sdk, ref } = await this.docRef(path);
    const snapshot = await sdk.getDoc(ref);
    return snapshot.exists() ? fromSdk(snapshot.data()) : undefined;
  }

  async mergeSet(path: DocPath, data: ChatData): Promise<void> {
    // Copied before the first await: the caller may change its object while the SDK loads, and
    // that must not reach the write.
    const copy = copyData(data);
    const { sdk, ref } = await this.docRef(path);
    // With `merge` a missing document is created, and fields not named in the data keep their
    // values.
    await sdk.setDoc(ref, toSdk(sdk, copy), { merge: true });
  }

  async update(path: DocPath, data: ChatData): Promise<void> {
    const copy = copyData(data);
    const { sdk, ref } = await this.docRef(path);
    // Unlike `mergeSet`, this fails when the document is missing and replaces a map field whole. A
    // key with a dot, such as "a.b", addresses the field b inside the map a.
    await sdk.updateDoc(ref, toSdk(sdk, copy));
  }

  async add(collection: CollectionPath, data: ChatData): Promise<string> {
    checkSegments(collection, 'collection');
    const copy = copyData(data);
    const { sdk, db } = await this.load();
    return (await sdk.addDoc(sdk.collection(db, ...split(collection)), toSdk(sdk, copy))).id;
  }

  /**
   * The SDK may run the callback again when a document it read has changed meanwhile, so `work`
   * should have no effects outside `tx`. Reads must come before writes, and the writes are sent
   * together once `work` has resolved.
   */
  async runTransaction<T>(work: (tx: ChatTransaction) => Promise<T>): Promise<T> {
    const { sdk, db } = await this.load();
    return sdk.runTransaction(db, async (transaction) => {
      const tx: ChatTransaction = {
        get: async (path) => {
          checkSegments(path, 'document');
          const snapshot = await transaction.get(sdk.doc(db, ...split(path)));
          return snapshot.exists() ? fromSdk(snapshot.data()) : undefined;
        },
        // Nothing is awaited here: the write is only queued. A failed check throws inside `work`,
        // and unless `work` catches it, nothing is committed.
        mergeSet: (path, data) => {
          checkSegments(path, 'document');
          transaction.set(sdk.doc(db, ...split(path)), toSdk(sdk, copyData(data)), { merge: true });
        },
        update: (path, data) => {
          checkSegments(path, 'document');
          transaction.update(sdk.doc(db, ...split(path)), toSdk(sdk, copyData(data)));
        },
        add: (collection, data) => {
          checkSegments(collection, 'collection');
          // A reference made without an id gets a new one locally, so the id can be returned
          // before the commit. A repeated run gets another id.
          const ref = sdk.doc(sdk.collection(db, ...split(collection)));
          transaction.set(ref, toSdk(sdk, copyData(data)));
          return ref.id;
        },
      };
      return work(tx);
    });
  }

  /** Subscribes once the SDK has loaded; a stop before that cancels the subscription. */
  private listen(start: () => Promise<Unsubscribe>, onError: (error: unknown) => void): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe | undefined;
    start().then(
      (unsubscribe) => {
        // The caller stopped while the load was running and found no `stop` to call, so the late
        // subscription is ended here; otherwise it would go on unheard of.
        if (stopped) unsubscribe();
        else stop = unsubscribe;
      },
      (error: unknown) => {
        // After a stop the caller hears nothing more, not even that the start failed.
        if (!stopped) onError(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  watchDocument(path: DocPath, onNext: (data: ChatData | undefined) => void, onError: (error: unknown) => void): Unsubscribe {
    // `onError` is given twice: to the SDK for failures of the running subscription, and to
    // `listen` for those before it, such as a bad path or a failed load.
    return this.listen(async () => {
      const { sdk, ref } = await this.docRef(path);
      return sdk.onSnapshot(ref, (snapshot) => onNext(snapshot.exists() ? fromSdk(snapshot.data()) : undefined), onError);
    }, onError);
  }

  async query(collection: CollectionPath, query: ChatQuery): Promise<ChatDoc[]> {
    const { sdk, q } = await this.queryOf(collection, query);
    return (await sdk.getDocs(q)).docs.map((doc) => ({ id: doc.id, data: fromSdk(doc.data()) }));
  }

  watchQuery(
    collection: CollectionPath,
    query: ChatQuery,
    onNext: (changes: ChatChange[], docs: ChatDoc[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.listen(async () => {
      const { sdk, q } = await this.queryOf(collection, query);
      return sdk.onSnapshot(
        q,
        (snapshot) => {
          // Indexes are passed on as the SDK counts them, with -1 for no place: an added document
          // has `oldIndex` -1, a removed one `newIndex` -1. A document moving from third to first
          // gives 2 and 0.
          const changes = snapshot.docChanges().map((change) => ({
            type: change.type,
            doc: { id: change.doc.id, data: fromSdk(change.doc.data()) },
            oldIndex: change.oldIndex,
            newIndex: change.newIndex,
          }));
          onNext(
            changes,
            snapshot.docs.map((doc) => ({ id: doc.id, data: fromSdk(doc.data()) })),
          );
        },
        onError,
      );
    }, onError);
  }
}
