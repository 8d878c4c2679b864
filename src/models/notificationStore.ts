import { platform } from '../platform';
import type { DocumentStore } from '../platform/storage';
import { asList, asMap, errorText } from '../records/json';
import { VantryNotification } from '../records/vantryNotification';

/** The items of the "vantry" store that hold the received messages, newest first, and the last stored id. */
export const kNotificationsKey = 'notifications';
export const kMessageIdKey = 'message-id';

function decoded(entry: unknown): VantryNotification | undefined {
  if (typeof entry !== 'string') return undefined;
  try {
    const map = asMap(JSON.parse(entry));
    return map ? VantryNotification.fromLocalStorage(map) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The received push messages kept on the device. Every change reads the stored list, changes it and
 * writes it back; changes run one after another, so none is lost to another that overlaps it.
 */
export class NotificationStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: () => DocumentStore = () => platform().storage.documents('vantry')) {}

  /** Runs `change` after every change started before it; a failure is logged and leaves the store as it was. */
  private serial(name: string, change: (store: DocumentStore) => Promise<void>): Promise<void> {
    const run = this.queue.then(async () => {
      try {
        const store = this.store();
        if (!(await store.ready())) return;
        await change(store);
      } catch (error) {
        console.debug(`[VantryNotification] ${name}: ${errorText(error)}`);
      }
    });
    this.queue = run;
    return run;
  }

  private async readList(store: DocumentStore): Promise<string[]> {
    const list = asList(await store.getItem(kNotificationsKey)) ?? [];
    return list.filter((entry): entry is string => typeof entry === 'string');
  }

  /**
   * Puts a message at the front of the list, unless its id is the one stored last. The id is written
   * after the list, so a failed list write never marks the message as stored.
   */
  saveToLocal(notification: VantryNotification, id: string | undefined): Promise<void> {
    return this.serial('saveToLocal', async (store) => {
      const list = await this.readList(store);
      const lastId = String((await store.getItem(kMessageIdKey)) ?? null);
      const idText = String(id ?? null);
      if (lastId !== '' && idText !== 'null' && idText === lastId) return;
      await store.setItem(kNotificationsKey, [JSON.stringify(notification.toJson()), ...list]);
      await store.setItem(kMessageIdKey, id ?? null);
    });
  }

  /** Marks the entry of the message's key as seen. */
  updateSeen(notification: VantryNotification): Promise<void> {
    notification.seen = true;
    return this.serial('updateSeen', async (store) => {
      const list = await this.readList(store);
      const at = list.findIndex((entry) => decoded(entry)?.key === notification.key);
      if (at < 0) throw new Error(`No stored message with the key ${notification.key}`);
      list[at] = JSON.stringify(notification.toJson());
      await store.setItem(kNotificationsKey, list);
    });
  }

  /** Takes the entry of `key` out of the list. */
  remove(key: string): Promise<void> {
    return this.serial('remove', async (store) => {
      const list = await this.readList(store);
      const at = list.findIndex((entry) => decoded(entry)?.key === key);
      if (at < 0) return;
      list.splice(at, 1);
      await store.setItem(kNotificationsKey, list);
    });
  }

  /** The stored messages, newest first (entries that cannot be read are left out). */
  async list(): Promise<VantryNotification[]> {
    let result: VantryNotification[] = [];
    await this.serial('list', async (store) => {
      result = (await this.readList(store)).map(decoded).filter((n): n is VantryNotification => n !== undefined);
    });
    return result;
  }
}

/** The app's one list of received messages. */
export const kNotificationStore = new NotificationStore();
