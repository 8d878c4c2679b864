import { platform } from '../../platform';
import { ChatStore, kChatRooms } from '../../platform/chatStore';
import { chatAddress, ChatParty, ChatRoom } from '../../records/chat';
import { errorText } from '../../records/json';
import { ChangeNotifier } from '../changeNotifier';

/** One conversation of the list: the room, the partner and my unread count. */
export interface ChatListRow {
  id: string;
  room: ChatRoom;
  partner: ChatParty;
  unread: number;
}

/** The signed-in user's rooms, newest first: those whose "participants" hold my address. */
export class ChatListModel extends ChangeNotifier {
  rows: ChatListRow[] = [];
  loaded = false;
  private loads = 0;

  constructor(private readonly store: ChatStore = platform().chat) {
    super();
  }

  /** Reads the rooms once; without a usable address, or when the query fails, the list is empty. */
  async load(email: string | null | undefined): Promise<void> {
    const load = ++this.loads;
    const me = chatAddress(email);
    let rows: ChatListRow[] = [];
    if (me) {
      try {
        const docs = await this.store.query([kChatRooms], {
          orderBy: 'createdAt',
          arrayContains: { field: 'participants', value: me },
        });
        rows = docs.flatMap((doc) => {
          const room = ChatRoom.fromData(doc.data);
          const partner = room.partner(me);
          return partner ? [{ id: doc.id, room, partner, unread: room.party(me)?.unread ?? 0 }] : [];
        });
      } catch (error) {
        console.log(errorText(error));
      }
    }
    if (load !== this.loads) return;
    this.rows = rows;
    this.loaded = true;
    this.notifyListeners();
  }

  /** Marks the room seen before it opens; not waited for. */
  markOpened(row: ChatListRow): void {
    this.store.update([kChatRooms, row.id], { isSeenByAdmin: true }).catch(() => undefined);
  }
}
