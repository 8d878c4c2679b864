import { ChatData, ChatQuery, ChatValue, DocPath, kChatMessages, kChatRooms, kChatUsers } from './chatStore';

/**
 * The access decisions of firestore.rules, for the memory store: what the cloud refuses, the memory
 * store refuses alike. `me` is the signed-in account's e-mail, lower-cased; undefined when none.
 */

type Reader = (path: DocPath) => ChatData | undefined;

function participantsOf(data: ChatData | undefined): ChatValue[] | undefined {
  const list = data?.participants;
  return Array.isArray(list) ? list : undefined;
}

function isParticipant(me: string, data: ChatData | undefined): boolean {
  return participantsOf(data)?.includes(me) ?? false;
}

/** A room that does not exist yet may be read by either of the two parties its id names. */
function namesMe(roomId: string, me: string): boolean {
  return roomId.startsWith(`${me}-`) || roomId.endsWith(`-${me}`);
}

function sameList(a: ChatValue[] | undefined, b: ChatValue[] | undefined): boolean {
  return a !== undefined && b !== undefined && a.length === b.length && a.every((item, index) => item === b[index]);
}

/** Two sorted addresses, one of them mine, whose join by "-" in either order is the room's id. */
function validNewRoom(me: string, roomId: string, data: ChatData): boolean {
  const list = participantsOf(data);
  if (!list || list.length !== 2) return false;
  const [first, second] = list;
  if (typeof first !== 'string' || typeof second !== 'string' || !(first < second)) return false;
  if (first !== me && second !== me) return false;
  return roomId === `${first}-${second}` || roomId === `${second}-${first}`;
}

function roomReadable(me: string, roomId: string, room: ChatData | undefined): boolean {
  return room ? isParticipant(me, room) : namesMe(roomId, me);
}

export function canGet(me: string | undefined, path: DocPath, read: Reader): boolean {
  if (!me) return false;
  const [collection, id, sub] = path;
  if (collection === kChatRooms && id !== undefined && path.length === 2) return roomReadable(me, id, read(path));
  if (collection === kChatRooms && id !== undefined && sub === kChatMessages && path.length === 4) {
    return roomReadable(me, id, read([kChatRooms, id]));
  }
  if (collection === kChatUsers && path.length === 2) {
    const user = read(path);
    return id === me || user === undefined || user.chatWith === me;
  }
  return false;
}

export function canList(me: string | undefined, collection: readonly string[], query: ChatQuery, read: Reader): boolean {
  if (!me) return false;
  const [top, id, sub] = collection;
  if (top === kChatRooms && collection.length === 1) {
    const filter = query.arrayContains;
    return filter?.field === 'participants' && filter.value === me;
  }
  if (top === kChatRooms && id !== undefined && sub === kChatMessages && collection.length === 3) {
    return roomReadable(me, id, read([kChatRooms, id]));
  }
  return false;
}

/** `before` is the document before the write, `after` its data after it; `readAfter` sees the whole commit. */
export function canWrite(me: string | undefined, path: DocPath, before: ChatData | undefined, after: ChatData, readAfter: Reader): boolean {
  if (!me) return false;
  const [collection, id, sub] = path;
  if (collection === kChatRooms && id !== undefined && path.length === 2) {
    if (!before) return validNewRoom(me, id, after);
    return isParticipant(me, before) && sameList(participantsOf(before), participantsOf(after));
  }
  if (collection === kChatRooms && id !== undefined && sub === kChatMessages && path.length === 4) {
    return !before && after.sender === me && isParticipant(me, readAfter([kChatRooms, id]));
  }
  if (collection === kChatUsers && path.length === 2) return id === me;
  return false;
}
