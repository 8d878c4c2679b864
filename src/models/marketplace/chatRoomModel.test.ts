/*
 * Runs two chat models, Ann's and Bob's, and the conversation list against one in-memory backend,
 * so that what one side writes is what the other reads. The cases follow a conversation through
 * its life: open chooses a room id, the first send writes the room, later sends and opens move the
 * unread counts, and watch delivers messages and typing flags. Results are read both from the
 * models and from a dump of the backend, whose keys are document paths. A model must be opened
 * before it sends, and live updates need a settle before they are checked.
 */
import { ChatData, ChatStore, kServerTime } from '../../platform/chatStore';
import { MemoryChatBackend } from '../../platform/chatStore.memory';
import { ChatListModel } from './chatListModel';
import { ChatRoomModel } from './chatRoomModel';

/**
 * The capitals and the trailing space are deliberate: ids and stored addresses are expected in the
 * plain form of `a` below.
 */
const ann = { email: 'Ann@Example.com ', name: 'Ann' };
const bob = { email: 'bob@example.com', name: "Bob's Shop" };
const a = 'ann@example.com';
const b = 'bob@example.com';
/**
 * A room id is the opener's address, "-" and the partner's, so one pair has two possible ids. Many
 * cases below check that both sides still end in the same one.
 */
const annFirst = `chatRooms/${a}-${b}`;
const bobFirst = `chatRooms/${b}-${a}`;

/** Waits until the store has delivered what it queued. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const confirmed = (email: string) => ({ email, emailVerified: true });

function world(documents: Record<string, ChatData> = {}) {
  const saved = JSON.stringify(documents);
  const backend = new MemoryChatBackend({ load: () => saved, save: () => undefined });
  // Both stores share the backend but act under their own identity, as two devices would.
  const stores = { ann: backend.as(() => confirmed(a)), bob: backend.as(() => confirmed(b)) };
  let clock = Date.UTC(2026, 4, 1, 10, 0, 0);
  // Each call moves the shared clock on by one second, so no two times taken from it are equal and
  // later ones sort later, whichever side asks.
  const tick = () => new Date((clock += 1000));
  const chat = (who: 'ann' | 'bob', store: ChatStore = stores[who]) =>
    who === 'ann' ? new ChatRoomModel(ann, bob, store, tick) : new ChatRoomModel(bob, ann, store, tick);
  // Matches paths with exactly one segment after "chatRooms", which leaves out the messages stored
  // beneath a room.
  const rooms = () => Object.keys(backend.dump()).filter((key) => /^chatRooms\/[^/]+$/.test(key));
  const room = (key: string) => backend.dump()[key] as { users?: { email: string; unread: number }[] } & Record<string, unknown>;
  const unread = (key: string) => Object.fromEntries((room(key).users ?? []).map((u) => [u.email, u.unread]));
  // Returns the texts in the order of the dump, not by time, so callers sort them or only count
  // them.
  const messages = (key: string) =>
    Object.entries(backend.dump())
      .filter(([path]) => path.startsWith(`${key}/chatScreen/`))
      .map(([, data]) => data.text);
  return { backend, stores, chat, rooms, room, unread, messages };
}

/** A room as a first message leaves it, with the given unread counts. */
function storedRoom(unread: Record<string, number>): ChatData {
  // A party missing from `unread` starts at 0, so storedRoom({}) is a room with nothing unread.
  return {
    participants: [a, b],
    users: [
      { email: a, name: 'Ann', unread: unread[a] ?? 0, typing: false },
      { email: b, name: "Bob's Shop", unread: unread[b] ?? 0, typing: false },
    ],
    lastestMessage: 'hello',
    userEmail: a,
    createdAt: '2026-05-01T10:00:00.000',
    isSeenByAdmin: true,
    lastMessageId: 'm0',
  };
}

describe('opening a chat', () => {
  it('with no room yet takes my id, writes no room, and records whom I chat with', async () => {
    const w = world();
    const model = w.chat('ann');
    await model.open();
    expect(model.roomId).toBe(`${a}-${b}`);
    // Opening alone leaves only the "users" record; the room appears with the first message.
    expect(w.rooms()).toEqual([]);
    expect(w.backend.dump()[`users/${a}`]).toEqual({ chatWith: b });
    expect(await model.send('hi Bob')).toBe(true);
    expect(w.unread(annFirst)).toEqual({ [a]: 0, [b]: 1 });
    expect(w.room(annFirst)).toMatchObject({ participants: [a, b], lastestMessage: 'hi Bob', userEmail: a, isSeenByAdmin: true });
  });

  it.each<[string, string, string]>([
    ["takes the partner's room when it exists", bobFirst, bobFirst],
    ['takes my own room when only that exists', annFirst, annFirst],
  ])('%s', async (_name, stored, expected) => {
    const w = world({ [stored]: storedRoom({ [a]: 4, [b]: 2 }) });
    const model = w.chat('ann');
    await model.open();
    expect(`chatRooms/${model.roomId}`).toBe(expected);
    // Opening clears my own count, 4 to 0, and leaves the partner's 2 alone.
    expect(w.unread(expected)).toEqual({ [a]: 0, [b]: 2 });
  });

  it("prefers the partner's room when both exist", async () => {
    // Two rooms can only come from outside the app.
    const w = world({ [annFirst]: storedRoom({}), [bobFirst]: storedRoom({}) });
    const model = w.chat('ann');
    await model.open();
    expect(model.roomId).toBe(`${b}-${a}`);
  });

  it.each<[string, () => Promise<never>, string]>([
    ['the store refuses the account', async () => Promise.reject(Object.assign(new Error('no'), { code: 'permission-denied' })), 'refused'],
    [
      'the store cannot be reached',
      async () => Promise.reject(Object.assign(new Error('offline'), { code: 'unavailable' })),
      'unavailable',
    ],
  ])('says why when %s before a room is chosen, and chooses none', async (_name, fail, why) => {
    const w = world();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Overrides the read so that it rejects with the row's error, whose `code` decides between
    // "refused" and "unavailable".
    const store: ChatStore = { ...w.stores.ann, get: fail };
    const model = new ChatRoomModel(ann, bob, store);
    await model.open();
    expect([model.roomId, model.openFailure]).toEqual([undefined, why]);
    jest.restoreAllMocks();
  });

  it('does nothing for an address it cannot use', async () => {
    const w = world();
    // A slash separates the segments of a document path, so an address holding one cannot be part
    // of a room id.
    const model = new ChatRoomModel(ann, { email: 'shop/owner@example.com', name: 'Shop' }, w.stores.ann);
    expect(model.usable).toBe(false);
    await model.open();
    expect(await model.send('hi')).toBe(false);
    // Not even the "users" record that a normal open leaves is written.
    expect(w.backend.dump()).toEqual({});
  });
});

describe('sending', () => {
  it('two new chats opened before either sends end in one room', async () => {
    const w = world();
    const annChat = w.chat('ann');
    const bobChat = w.chat('bob');
    // Neither side finds a room yet, so each settles on the id that starts with its own address.
    await Promise.all([annChat.open(), bobChat.open()]);
    expect([annChat.roomId, bobChat.roomId]).toEqual([`${a}-${b}`, `${b}-${a}`]);
    await annChat.send('first');
    // Ann's room exists by now, so Bob's send moves his model to her id instead of creating a
    // second room.
    await bobChat.send('second');
    expect(bobChat.roomId).toBe(`${a}-${b}`);
    expect(w.rooms()).toEqual([annFirst]);
    expect(w.messages(annFirst).sort()).toEqual(['first', 'second']);
  });

  it('two first messages sent at the same moment end in one room', async () => {
    const w = world();
    const annChat = w.chat('ann');
    const bobChat = w.chat('bob');
    await Promise.all([annChat.open(), bobChat.open()]);
    expect(await Promise.all([annChat.send('from Ann'), bobChat.send('from Bob')])).toEqual([true, true]);
    // Either id may win the race, so the check is only that one room exists and both models hold
    // its id.
    expect(w.rooms()).toHaveLength(1);
    expect(annChat.roomId).toBe(bobChat.roomId);
    expect(w.messages(w.rooms()[0]!)).toHaveLength(2);
  });

  it('counts every message of quick sends, and resets the sender with each interleaved reply', async () => {
    const w = world();
    const annChat = w.chat('ann');
    const bobChat = w.chat('bob');
    await annChat.open();
    await annChat.send('one');
    await Promise.all([annChat.send('two'), annChat.send('three'), annChat.send('four')]);
    // One message and then three at once make 4; an increment lost between the parallel sends
    // would show as a smaller number.
    expect(w.unread(annFirst)).toEqual({ [a]: 0, [b]: 4 });
    await bobChat.open();
    expect(w.unread(annFirst)).toEqual({ [a]: 0, [b]: 0 });
    await bobChat.send('reply');
    await annChat.send('five');
    // Each send adds one for the partner and clears the sender: "reply" gives Ann 1 and Bob 0,
    // "five" gives Ann 0 and Bob 1, "again" gives Ann 1 and Bob 0.
    await bobChat.send('again');
    expect(w.unread(annFirst)).toEqual({ [a]: 1, [b]: 0 });
    // Four messages from the first round, then "reply", "five" and "again".
    expect(w.messages(annFirst)).toHaveLength(7);
  });

  it('fails without writing anything when the store refuses it', async () => {
    const w = world();
    let signedIn: { email: string; emailVerified: boolean } | undefined = confirmed(a);
    // The store asks this function who is signed in, so changing the variable later signs Ann out
    // under a model that is already open.
    const model = w.chat(
      'ann',
      w.backend.as(() => signedIn),
    );
    await model.open();
    // Comes after open so that the refusal meets the send and not the choice of a room.
    signedIn = undefined;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await model.send('lost?')).toBe(false);
    expect(w.rooms()).toEqual([]);
    jest.restoreAllMocks();
  });
});

describe('the live room', () => {
  it('lists the messages newest first and shows the partner typing, never myself', async () => {
    const w = world();
    const annChat = w.chat('ann');
    const bobChat = w.chat('bob');
    await annChat.open();
    await annChat.send('one');
    await bobChat.open();
    // Starts the live updates; the returned function ends them.
    const stop = bobChat.watch();
    await annChat.send('two');
    // The store delivers to watchers later than the send completes, so the lists are read only
    // after this wait.
    await settle();
    expect(bobChat.messages?.map((m) => m.text)).toEqual(['two', 'one']);
    expect(bobChat.partnerTyping).toBe(false);

    annChat.updateTyping(true);
    await settle();
    expect(bobChat.partnerTyping).toBe(true);
    // Each side has its own flag: Bob typing neither clears Ann's nor shows as hers.
    bobChat.updateTyping(true);
    await settle();
    expect(bobChat.partnerTyping).toBe(true);
    // Bob's own flag is still set here, so the false below shows that partnerTyping reads Ann's
    // flag alone.
    annChat.updateTyping(false);
    await settle();
    expect(bobChat.partnerTyping).toBe(false);
    annChat.updateTyping(true);
    await settle();
    expect(bobChat.partnerTyping).toBe(true);
    // Sending clears the sender's typing flag by itself; no updateTyping(false) is called before
    // the check.
    await annChat.send('three');
    await settle();
    expect(bobChat.partnerTyping).toBe(false);
    stop();
    // Typing must not leave a document keyed by a single address beside the room of the pair.
    expect(Object.keys(w.backend.dump()).some((key) => key === `chatRooms/${a}` || key === `chatRooms/${b}`)).toBe(false);
  });
});

describe('the conversation list', () => {
  it('lists only rooms whose participants hold me, once each, with my unread count and the partner', async () => {
    const w = world();
    const annChat = w.chat('ann');
    await annChat.open();
    await annChat.send('one');
    await annChat.send('two');
    // A room of two others whose id holds Bob's address followed by "-".
    const x = 'x@example.com';
    // This room is written under the identity of its own member, not through Ann's or Bob's store.
    const other = w.backend.as(() => confirmed(x));
    await other.runTransaction(async (tx) => {
      const room = ['chatRooms', `${x}-z${b}`];
      const lastMessageId = tx.add([...room, 'chatScreen'], { text: 'hey', sender: x, createdAt: '9', image: '', sentAt: kServerTime });
      tx.mergeSet(room, {
        participants: [x, `z${b}`],
        users: [
          { email: x, name: 'X', unread: 0 },
          { email: `z${b}`, name: 'Z', unread: 1 },
        ],
        lastestMessage: 'hey',
        userEmail: x,
        createdAt: '9',
        lastMessageId,
      });
    });
    const list = new ChatListModel(w.stores.bob);
    // The space and capitals show that the list brings the address to its stored form before it
    // queries.
    await list.load(' BOB@example.com');
    expect(list.rows.map((row) => [row.id, row.partner.email, row.partner.name, row.unread])).toEqual([[`${a}-${b}`, a, 'Ann', 2]]);
    list.markOpened(list.rows[0]!);
    const bobChat = w.chat('bob');
    // Opening the room clears Bob's count in the store; the list reads only once per load, so it
    // must be loaded again to go from 2 to 0.
    await bobChat.open();
    await list.load(b);
    expect(list.rows.map((row) => row.unread)).toEqual([0]);
    expect(w.room(annFirst).isSeenByAdmin).toBe(true);
  });

  it('is empty without a usable address', async () => {
    const list = new ChatListModel(world().stores.bob);
    await list.load(undefined);
    // The load still counts as done, so a page can tell an empty list from one not read yet.
    expect([list.loaded, list.rows]).toEqual([true, []]);
  });
});
