import { kAvatarServiceUrl } from '../common/config/general';
import { padDigits, tryParseIsoDateTime } from '../common/tools/dates';
import type { ChatData, ChatValue } from '../platform/chatStore';

/**
 * A chat address: the e-mail trimmed and lower-cased, used only when it has one "@", no "/" and
 * no blank (a room id and a document id are made of it). Undefined for anything else.
 */
export function chatAddress(email: string | null | undefined): string | undefined {
  const address = email?.trim().toLowerCase();
  if (!address || /[\s/]/.test(address)) return undefined;
  const at = address.indexOf('@');
  if (at <= 0 || at !== address.lastIndexOf('@') || at === address.length - 1) return undefined;
  return address;
}

/** The avatar picture of an address, `size` pixels square. */
export function chatAvatarUrl(text: string, size: number): string {
  return `${kAvatarServiceUrl}/avatars/${size}/${encodeURIComponent(text)}.png`;
}

/** The room of two addresses under one of its two ids: the first address, "-", the second. */
export function roomId(first: string, second: string): string {
  return `${first}-${second}`;
}

/** The two addresses of a room, sorted, as the room's "participants". */
export function participantsOf(a: string, b: string): string[] {
  return [a, b].sort();
}

/** A time as the chat writes it: local date and time, milliseconds, no zone ("2020-05-01T14:03:09.512"). */
export function chatTime(date: Date): string {
  const day = `${date.getFullYear()}-${padDigits(date.getMonth() + 1)}-${padDigits(date.getDate())}`;
  const time = `${padDigits(date.getHours())}:${padDigits(date.getMinutes())}:${padDigits(date.getSeconds())}`;
  return `${day}T${time}.${padDigits(date.getMilliseconds(), 3)}`;
}

/** One party of a room: its address, its name, how many messages it has not seen and whether it is typing. */
export interface ChatParty {
  email: string;
  name: string;
  unread: number;
  typing: boolean;
}

const text = (value: ChatValue | undefined): string => (typeof value === 'string' ? value : '');
const flag = (value: ChatValue | undefined): boolean => value === true;

function partiesOf(value: ChatValue | undefined): ChatParty[] {
  if (!Array.isArray(value)) return [];
  const parties: ChatParty[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry) || !('email' in entry)) continue;
    const unread = entry.unread;
    parties.push({
      email: text(entry.email),
      name: text(entry.name),
      unread: typeof unread === 'number' && Number.isInteger(unread) && unread > 0 ? unread : 0,
      typing: flag(entry.typing),
    });
  }
  return parties;
}

/** A room document, read leniently: what is missing or of another kind reads as empty. */
export class ChatRoom {
  constructor(
    readonly users: ChatParty[],
    readonly lastestMessage: string,
    readonly userEmail: string,
    readonly createdAt: string,
    readonly isSeenByAdmin: boolean,
  ) {}

  static fromData(data: ChatData): ChatRoom {
    return new ChatRoom(
      partiesOf(data.users),
      text(data.lastestMessage),
      text(data.userEmail),
      text(data.createdAt),
      flag(data.isSeenByAdmin),
    );
  }

  party(email: string): ChatParty | undefined {
    return this.users.find((party) => party.email === email);
  }

  /** The first party that is not me. */
  partner(me: string): ChatParty | undefined {
    return this.users.find((party) => party.email !== me);
  }

  /** Each party keeps its own typing flag in its entry: no one can set another's. */
  isTyping(partner: string): boolean {
    return this.party(partner)?.typing ?? false;
  }
}

export class ChatMessage {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly sender: string,
    readonly createdAt: string,
    readonly image: string,
    /** The store's time of the message (UTC text), which the sender cannot choose; empty while unknown. */
    readonly sentAt: string = '',
  ) {}

  static fromDoc(id: string, data: ChatData): ChatMessage {
    return new ChatMessage(id, text(data.text), text(data.sender), text(data.createdAt), text(data.image), text(data.sentAt));
  }

  /** "h:mm a" within a day of `now`, "h:mm a - d/M" from 24 hours on, of the store's time; empty when no time reads. */
  timeLabel(now: Date, language: string): string {
    const stored = this.sentAt === '' ? undefined : new Date(this.sentAt);
    const sent = stored && !Number.isNaN(stored.getTime()) ? stored : tryParseIsoDateTime(this.createdAt);
    if (!sent) return '';
    const hours = Math.trunc((now.getTime() - sent.getTime()) / 3_600_000);
    const time = formatTime(sent, language);
    return hours >= 24 ? `${time} - ${sent.getDate()}/${sent.getMonth() + 1}` : time;
  }
}

/** "h:mm a" in the language's own words for AM and PM. */
function formatTime(date: Date, language: string): string {
  const hour = date.getHours() % 12 || 12;
  let dayPeriod = date.getHours() < 12 ? 'AM' : 'PM';
  try {
    const parts = new Intl.DateTimeFormat(language, { hour: 'numeric', hour12: true }).formatToParts(date);
    dayPeriod = parts.find((part) => part.type === 'dayPeriod')?.value ?? dayPeriod;
  } catch {
    // An unknown language keeps the English marks.
  }
  return `${hour}:${padDigits(date.getMinutes())} ${dayPeriod}`;
}
