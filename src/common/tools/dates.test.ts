import { tryParseIsoDateTime } from './dates';

describe('tryParseIsoDateTime', () => {
  it.each<[string, Date]>([
    ['2026-12-21T17:58:18', new Date(2026, 11, 21, 17, 58, 18)],
    ['2026-12-21', new Date(2026, 11, 21)],
    ['2026-12-21 08:05', new Date(2026, 11, 21, 8, 5)],
    ['2026-12-21T17:58:18.250', new Date(2026, 11, 21, 17, 58, 18, 250)],
    ['2026-12-21T17:58:18Z', new Date(Date.UTC(2026, 11, 21, 17, 58, 18))],
    ['2026-12-21T17:58:18+02:00', new Date(Date.UTC(2026, 11, 21, 15, 58, 18))],
    ['2026-12-21T17:58:18-0130', new Date(Date.UTC(2026, 11, 21, 19, 28, 18))],
  ])('reads %p', (text, expected) => {
    expect(tryParseIsoDateTime(text)).toEqual(expected);
  });

  it.each(['', '21.12.2026', '2026-13-01', '2026-12-21T25:00'])('rejects %p', (text) => {
    expect(tryParseIsoDateTime(text)).toBeUndefined();
  });
});
