/*
 * Runs each case of a JSON table against the memory store and compares whether the request went
 * through with the table's verdict. A case becomes a get, a query or one transaction, made as the
 * account it names, on a new backend loaded with the table's documents, so no case sees another's
 * writes. Two further tests check that the table itself is balanced and that commit times are
 * stored and increase.
 */
import table from '../../firestore.rules.cases.json';
import { ChatData, chatErrorCode, ChatValue, kServerTime } from './chatStore';
import { MemoryChatBackend } from './chatStore.memory';

// The memory store against every case of the security rules' table: what the cloud's rules allow
// and refuse, the memory store allows and refuses alike.

interface RuleCase {
  /**
   * If a case held more than one kind of request, get would win over list, and list over writes. A
   * null account means signed out.
   */
  case: string;
  as: string | null;
  allowed: boolean;
  get?: string;
  list?: string;
  orderBy?: string;
  participant?: string;
  writes?: { set?: string; update?: string; data: Record<string, unknown> }[];
}

const accounts: Record<string, { email: string; email_verified: boolean }> = table.accounts;
const cases = table.cases as RuleCase[];

/** The table's data with its "$serverTime" marks as the store's server time. */
function written(value: unknown): ChatValue {
  // Must be the shared object, since the rules compare sentAt with it by identity.
  if (value === '$serverTime') return kServerTime;
  if (Array.isArray(value)) return value.map(written);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, written(item)]));
  }
  return value as ChatValue;
}

function storeFor(name: string | null) {
  const saved = JSON.stringify(table.documents);
  // The backend parses this text for itself, so its documents share no objects with the table;
  // saving does nothing.
  const backend = new MemoryChatBackend({ load: () => saved, save: () => undefined });
  const account = name === null ? undefined : accounts[name];
  return {
    backend,
    store: backend.as(() => account && { email: account.email, emailVerified: account.email_verified }),
  };
}

async function outcome(work: () => Promise<unknown>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    // Only a permission refusal counts as "not allowed". Any other error, such as "not-found", is
    // thrown on and fails the test.
    if (chatErrorCode(error) !== 'permission-denied') throw error;
    return false;
  }
}

describe('the security rules table', () => {
  it('names only accounts it has, and holds both kinds of case for every kind of request', () => {
    for (const rule of cases) if (rule.as !== null) expect(Object.keys(accounts)).toContain(rule.as);
    for (const kind of ['get', 'list', 'writes'] as const) {
      const ofKind = cases.filter((rule) => rule[kind] !== undefined);
      // Each kind needs at least one allowed and one refused case, or a store that always gave the
      // same answer could pass.
      expect(new Set(ofKind.map((rule) => rule.allowed))).toEqual(new Set([true, false]));
    }
  });

  it.each(cases.map((rule) => [rule.allowed ? 'allows' : 'refuses', rule.case, rule] as const))('%s %s', async (_, __, rule) => {
    const { backend, store } = storeFor(rule.as);
    const before = backend.dump();
    let work: () => Promise<unknown>;
    if (rule.get !== undefined) {
      const path = rule.get.split('/');
      work = () => store.get(path);
    } else if (rule.list !== undefined) {
      const collection = rule.list.split('/');
      const filter = rule.participant === undefined ? {} : { arrayContains: { field: 'participants', value: rule.participant } };
      work = () => store.query(collection, { orderBy: rule.orderBy ?? 'createdAt', ...filter });
    } else {
      const writes = rule.writes ?? [];
      // All writes go into one transaction, because a room and its message are valid only when
      // committed together.
      work = () =>
        store.runTransaction(async (tx) => {
          for (const write of writes) {
            const data = written(write.data) as ChatData;
            if (write.set !== undefined) tx.mergeSet(write.set.split('/'), data);
            else tx.update((write.update ?? '').split('/'), data);
          }
        });
    }
    expect(await outcome(work)).toBe(rule.allowed);
    // A refused commit leaves every document as it was.
    if (!rule.allowed) expect(backend.dump()).toEqual(before);
  });

  it("stores the server's time of the commit in place of the mark, later for each later commit", async () => {
    const first = cases.find((rule) => rule.case === 'a message with the room, the partner one more unread')!;
    const { backend, store } = storeFor(first.as);
    // Repeats the same case under two message ids, giving two commits in a row.
    for (const id of ['m2', 'm3']) {
      await store.runTransaction(async (tx) => {
        for (const write of first.writes ?? []) {
          const path = (write.set ?? '').replace('m2', id).split('/');
          // The room's lastMessageId has to follow the new id, or the rules would refuse the
          // second commit.
          const data = written(write.data) as ChatData;
          tx.mergeSet(path, 'lastMessageId' in data ? { ...data, lastMessageId: id } : data);
        }
      });
    }
    const times = ['m2', 'm3'].map((id) => backend.dump()[`chatRooms/ann@example.com-bob@example.com/chatScreen/${id}`]?.sentAt);
    expect(times.every((time) => typeof time === 'string' && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(time))).toBe(true);
    // Strictly less, so two commits sharing one millisecond would fail; text order equals time
    // order in this fixed-width format.
    expect(String(times[0]) < String(times[1])).toBe(true);
  });
});
