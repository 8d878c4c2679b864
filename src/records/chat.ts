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

/** One party of a room: its address, its name and how many messages it has not seen. */
export interface ChatParty {
  email: string;
  name: string;
  unread: number;
}

const text = (value: ChatValue | undefined): string => (typeof value === 'string' ? value : '');
const flag = (value: ChatValue | undefined): boolean => value === true;

function partiesOf(value: ChatValue | undefined): ChatParty[] {
  if (!Array.isArray(value)) return [];
  const parties: ChatParty[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const unread = entry.unread;
    parties.push({
      email: text(entry.email),
      name: text(entry.name),
      unread: typeof unread === 'number' && Number.isInteger(unread) && unread > 0 ? unread : 0,
    });
  }
  return parties;
}

/** A room document, read leniently: what is missing or of another kind reads as empty. */
export class ChatRoom {
  constructor(
    readonly users: ChatParty[],
    readonly userTyping: boolean,
    readonly adminTyping: boolean,
    /** Whose typing "userTyping" tells: it is written with it. */
    readonly typingEmail: string,
    readonly lastestMessage: string,
    readonly userEmail: string,
    readonly createdAt: string,
    readonly isSeenByAdmin: boolean,
  ) {}

  static fromData(data: ChatData): ChatRoom {
    return new ChatRoom(
      partiesOf(data.users),
      flag(data.userTyping),
      flag(data.adminTyping),
      text(data.typingEmail),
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

  /** Whether the room shows the partner typing: "adminTyping", or "userTyping" written by the partner. */
  isTyping(partner: string): boolean {
    return this.adminTyping || (this.userTyping && this.typingEmail === partner);
  }
}

export class ChatMessage {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly sender: string,
    readonly createdAt: string,
    readonly image: string,
  ) {}

  static fromDoc(id: string, data: ChatData): ChatMessage {
    return new ChatMessage(id, text(data.text), text(data.sender), text(data.createdAt), text(data.image));
  }

  /** "h:mm a" within a day of `now`, "h:mm a - d/M" from 24 hours on; empty when the time does not read. */
  timeLabel(now: Date, language: string): string {
    const sent = tryParseIsoDateTime(this.createdAt);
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
