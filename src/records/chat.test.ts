/*
 * Checks the pure parts of chat: normalising addresses, writing and labelling times, and reading a
 * room from loosely typed data. Bad input is expected to give undefined, an empty label or a zero
 * count, not an error.
 */
import { chatAddress, ChatMessage, ChatRoom, chatTime } from './chat';

describe('chat addresses', () => {
  // An accepted address is trimmed and lower-cased. It needs exactly one "@" with text on both
  // sides, and no slash or inner space.
  it.each<[string | undefined, string | undefined]>([
    [' Jane.Doe@Example.com ', 'jane.doe@example.com'],
    ['meera@crafts.example', 'meera@crafts.example'],
    ['two@at@example.com', undefined],
    ['no-at.example.com', undefined],
    ['shop/owner@example.com', undefined],
    ['blue shop@example.com', undefined],
    ['@example.com', undefined],
    ['jane@', undefined],
    ['   ', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (given, expected) => {
    expect(chatAddress(given)).toBe(expected);
  });
});

describe('chat times', () => {
  it('writes local time with milliseconds and no zone', () => {
    // Months count from 0 in Date, so 4 is May. Each part is zero-padded: 7 milliseconds become
    // "007".
    expect(chatTime(new Date(2020, 4, 1, 14, 3, 9, 512))).toBe('2020-05-01T14:03:09.512');
    expect(chatTime(new Date(2026, 11, 31, 0, 0, 0, 7))).toBe('2026-12-31T00:00:00.007');
  });

  // Elapsed time decides, not the calendar day: the first row is already the next day yet shows
  // the time alone. The second is 488 ms past 24 hours and adds day/month.
  it.each([
    ['23 hours 59 minutes ago: the time alone', new Date(2026, 4, 2, 14, 2), '2:03 PM'],
    ['24 hours ago: day and month too', new Date(2026, 4, 2, 14, 3, 10), '2:03 PM - 1/5'],
    ['a morning message a week ago', new Date(2026, 4, 8, 9, 0), '2:03 PM - 1/5'],
  ])('labels a message sent %s', (_name, now, label) => {
    const message = ChatMessage.fromDoc('m', { text: 'hi', sender: 'a@b.c', createdAt: '2026-05-01T14:03:09.512', image: '' });
    expect(message.timeLabel(now, 'en')).toBe(label);
  });

  it('labels a message without a readable time with nothing', () => {
    expect(ChatMessage.fromDoc('m', { text: 'hi' }).timeLabel(new Date(), 'en')).toBe('');
  });
});

describe('a room read from its document', () => {
  // The plain string among the users must not make reading fail.
  const room = ChatRoom.fromData({
    users: [
      { email: 'ann@example.com', name: 'Ann', unread: 0 },
      { email: 'bob@example.com', name: 'Bob', unread: 3, typing: true },
      'not a party',
    ],
  });

  it('finds the parties and tells whose typing the flag is', () => {
    expect(room.partner('ann@example.com')).toEqual({ email: 'bob@example.com', name: 'Bob', unread: 3, typing: true });
    expect(room.party('ann@example.com')?.unread).toBe(0);
    expect(room.isTyping('bob@example.com')).toBe(true);
    expect(room.isTyping('ann@example.com')).toBe(false);
  });

  it('reads a negative or fractional unread count as 0', () => {
    const odd = ChatRoom.fromData({
      users: [
        { email: 'a@b.c', unread: -2 },
        { email: 'c@d.e', unread: 1.5 },
      ],
    });
    // The fraction is not rounded: 1.5 gives 0, not 1 or 2.
    expect(odd.users.map((party) => party.unread)).toEqual([0, 0]);
  });
});
