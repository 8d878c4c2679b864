import { platform } from '../../platform';
import {
  ChatData,
  chatErrorCode,
  ChatServerTime,
  ChatStore,
  ChatValue,
  kChatMessages,
  kChatRooms,
  kChatUsers,
  kServerTime,
  Unsubscribe,
} from '../../platform/chatStore';
import { chatAddress, ChatMessage, ChatRoom, chatTime, participantsOf, roomId } from '../../records/chat';
import { errorText } from '../../records/json';
import { Services } from '../../services';
import { ChangeNotifier } from '../changeNotifier';

/** One side of a chat: the address (as the user record or the store gives it) and the name shown. */
export interface ChatPerson {
  email?: string | null | undefined;
  name?: string | null | undefined;
}

/** Why a room could not be opened: the store refused this account, or could not be reached. */
export type ChatOpenFailure = 'refused' | 'unavailable';

/** The longest name and message the store takes. */
export const kChatNameMaxLength = 200;
export const kChatMessageMaxLength = 4000;

/** The partner's entry of a room exactly as stored: each party may change only its own entry. */
function entryOf(room: ChatData | undefined, email: string): ChatValue | undefined {
  const users = room?.users;
  if (!Array.isArray(users)) return undefined;
  return users.find(
    (entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry) && 'email' in entry && entry.email === email,
  );
}

/**
 * The chat between the signed-in user and one partner: which room the two share, its messages
 * (newest first) and whether the partner is typing. Each send is one transaction, so the unread
 * counter never loses a message when both sides write at once.
 */
export class ChatRoomModel extends ChangeNotifier {
  /** Absent until the opening steps have chosen the room. */
  roomId: string | undefined;
  /** Newest first; undefined until the first reading of the room's messages. */
  messages: ChatMessage[] | undefined;
  partnerTyping = false;
  /** Set when the opening steps failed before a room was chosen. */
  openFailure: ChatOpenFailure | undefined;
  readonly me: string | undefined;
  readonly partner: string | undefined;
  private watching: Unsubscribe[] = [];
  // Whether the room is followed: a room joined later is then followed instead.
  private watched = false;

  constructor(
    private readonly sender: ChatPerson,
    private readonly receiver: ChatPerson,
    private readonly store: ChatStore = platform().chat,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.me = chatAddress(sender.email);
    this.partner = chatAddress(receiver.email);
  }

  /** Both addresses usable: a chat can be held. */
  get usable(): boolean {
    return this.me !== undefined && this.partner !== undefined && this.me !== this.partner;
  }

  private get mine(): string {
    return roomId(this.me ?? '', this.partner ?? '');
  }

  private get theirs(): string {
    return roomId(this.partner ?? '', this.me ?? '');
  }

  private myEntry(typing: boolean): ChatValue {
    return { email: this.me ?? '', name: (this.sender.name ?? '').slice(0, kChatNameMaxLength), unread: 0, typing };
  }

  /** Mine first; the partner's as it is stored, or as a new room gets it. */
  private users(room: ChatData | undefined, typing: boolean, partnerUnread?: (stored: number) => number): ChatData['users'] {
    const stored = entryOf(room, this.partner ?? '');
    let partner: ChatValue = stored ?? {
      email: this.partner ?? '',
      name: (this.receiver.name ?? '').slice(0, kChatNameMaxLength),
      unread: 0,
      typing: false,
    };
    if (
      partnerUnread &&
      typeof partner === 'object' &&
      partner !== null &&
      !Array.isArray(partner) &&
      !(partner instanceof ChatServerTime)
    ) {
      const unread = partner.unread;
      partner = { ...partner, unread: partnerUnread(typeof unread === 'number' ? unread : 0) };
    }
    return [this.myEntry(typing), partner];
  }

  /**
   * Chooses the room (the partner's id when that room exists, else mine), resets my unread count
   * in it and records whom I am chatting with. A failure is printed and ends the steps.
   */
  async open(): Promise<void> {
    if (!this.usable) return;
    const me = this.me ?? '';
    this.openFailure = undefined;
    try {
      const existing = await this.store.get([kChatRooms, this.theirs]);
      this.setRoom(existing ? this.theirs : this.mine);
      const id = this.roomId ?? this.mine;
      await this.store.runTransaction(async (tx) => {
        const room = await tx.get([kChatRooms, id]);
        if (!room) return;
        tx.mergeSet([kChatRooms, id], { users: this.users(room, false) });
      });
      await this.store.mergeSet([kChatUsers, me], { chatWith: this.partner ?? '' });
    } catch (error) {
      console.log(errorText(error));
      if (this.roomId !== undefined) return;
      this.openFailure = chatErrorCode(error) === 'permission-denied' ? 'refused' : 'unavailable';
      this.notifyListeners();
    }
  }

  /**
   * Writes the message and the room together, raising the partner's unread count. A first message
   * looks at both ids again and joins the partner's room if it exists by now. False when it failed.
   */
  async send(text: string): Promise<boolean> {
    const id = this.roomId;
    if (!this.usable || id === undefined) return false;
    const me = this.me ?? '';
    const partner = this.partner ?? '';
    const now = chatTime(this.now());
    let used: string;
    try {
      used = await this.store.runTransaction(async (tx) => {
        let target = id;
        let room = await tx.get([kChatRooms, target]);
        if (!room) {
          const other = target === this.mine ? this.theirs : this.mine;
          const found = await tx.get([kChatRooms, other]);
          if (found) [target, room] = [other, found];
        }
        const messageId = tx.add([kChatRooms, target, kChatMessages], { text, sender: me, createdAt: now, image: '', sentAt: kServerTime });
        tx.mergeSet([kChatRooms, target], {
          ...(room ? {} : { participants: participantsOf(me, partner) }),
          lastestMessage: text,
          userEmail: me,
          createdAt: now,
          isSeenByAdmin: true,
          lastMessageId: messageId,
          users: this.users(room, false, (unread) => unread + 1),
        });
        return target;
      });
    } catch (error) {
      console.log(errorText(error));
      return false;
    }
    if (used !== this.roomId) this.setRoom(used);
    void this.notifyPartner(text);
    return true;
  }

  /** A push only when the partner has another room open; a refused reading means just that. */
  private async notifyPartner(text: string): Promise<void> {
    let elsewhere: boolean;
    try {
      const theirs = await this.store.get([kChatUsers, this.partner ?? '']);
      elsewhere = theirs !== undefined;
    } catch {
      elsewhere = true;
    }
    if (!elsewhere) return;
    try {
      await Services().pushNotification({ receiverEmail: this.partner ?? '', senderName: this.sender.name ?? '', message: text });
    } catch {
      // Nothing is sent for a chat message yet; a failure changes nothing.
    }
  }

  /** Tells the partner I am typing (or not), in my own entry; nothing while the room has no message yet. */
  updateTyping(typing: boolean): void {
    const id = this.roomId;
    if (!this.usable || id === undefined) return;
    this.store
      .runTransaction(async (tx) => {
        const room = await tx.get([kChatRooms, id]);
        if (room && ChatRoom.fromData(room).party(this.me ?? '')?.typing !== typing) {
          tx.mergeSet([kChatRooms, id], { users: this.users(room, typing) });
        }
      })
      .catch(() => undefined);
  }

  /** Leaving by the back button: nobody's room is open any more. Not waited for. */
  leave(): void {
    if (!this.me) return;
    this.store.mergeSet([kChatUsers, this.me], { chatWith: null }).catch(() => undefined);
  }

  /** Follows the room's messages and typing flags until stopped; again for a room joined later. */
  watch(): Unsubscribe {
    this.restartWatches();
    return () => {
      this.stopWatches();
      this.watched = false;
    };
  }

  private setRoom(id: string): void {
    this.roomId = id;
    if (this.watched) this.restartWatches();
    this.notifyListeners();
  }

  private restartWatches(): void {
    this.stopWatches();
    this.watched = true;
    const id = this.roomId;
    if (id === undefined) return;
    const partner = this.partner ?? '';
    this.watching = [
      this.store.watchQuery(
        [kChatRooms, id, kChatMessages],
        // The store's own time: a sender cannot place a message earlier than it was written.
        { orderBy: 'sentAt' },
        (_changes, docs) => {
          this.messages = docs.map((doc) => ChatMessage.fromDoc(doc.id, doc.data));
          this.notifyListeners();
        },
        (error) => console.log(errorText(error)),
      ),
      this.store.watchDocument(
        [kChatRooms, id],
        (data) => {
          const typing = data ? ChatRoom.fromData(data).isTyping(partner) : false;
          if (typing === this.partnerTyping) return;
          this.partnerTyping = typing;
          this.notifyListeners();
        },
        (error) => console.log(errorText(error)),
      ),
    ];
  }

  private stopWatches(): void {
    for (const stop of this.watching) stop();
    this.watching = [];
  }
}
