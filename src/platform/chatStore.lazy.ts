import type { ChatStore, Unsubscribe } from './chatStore';
import { loadOnce } from './loadOnce';

/**
 * A chat store made at its first call, so that its code loads only then: the chat is opened from a
 * store's or an order's page, never on the first screen. A store that failed to load is loaded
 * again at the next call.
 */
export function chatStoreAtFirstUse(make: () => Promise<ChatStore>): ChatStore {
  const store = loadOnce(make);
  const watch = (start: (store: ChatStore) => Unsubscribe, onError: (error: unknown) => void): Unsubscribe => {
    let stop: Unsubscribe | undefined;
    let stopped = false;
    store().then(
      (loaded) => {
        if (!stopped) stop = start(loaded);
      },
      (error: unknown) => {
        if (!stopped) onError(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };
  return {
    get: async (path) => (await store()).get(path),
    mergeSet: async (path, data) => (await store()).mergeSet(path, data),
    update: async (path, data) => (await store()).update(path, data),
    add: async (collection, data) => (await store()).add(collection, data),
    runTransaction: async (work) => (await store()).runTransaction(work),
    query: async (collection, query) => (await store()).query(collection, query),
    watchDocument: (path, onNext, onError) => watch((loaded) => loaded.watchDocument(path, onNext, onError), onError),
    watchQuery: (collection, query, onNext, onError) => watch((loaded) => loaded.watchQuery(collection, query, onNext, onError), onError),
  };
}
