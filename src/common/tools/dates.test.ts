/*
 * Checks the reading of ISO date-times into instants and the writing of a day in a given language.
 */
import { localDayText, tryParseIsoDateTime } from './dates';

describe('tryParseIsoDateTime', () => {
  // Months count from 0 in `Date`, so 11 is December. Without a zone the text is local time; with
  // one, the offset is subtracted: 17:58 at +02:00 is 15:58 UTC.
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

  // Month 13 and hour 25 fit the pattern and fail only the range check.
  it.each(['', '21.12.2026', '2026-13-01', '2026-12-21T25:00'])('rejects %p', (text) => {
    expect(tryParseIsoDateTime(text)).toBeUndefined();
  });
});

describe('localDayText', () => {
  const day = new Date(2026, 11, 28, 0, 39, 29, 785);
  it.each([
    ['en', 'December 28, 2026'],
    ['ja', '2026年12月28日'],
    ['es', '28 de diciembre de 2026'],
    ['no-such-language-tag-!', 'December 28, 2026'],
  ])('in %s reads %p, without the time of day', (language, text) => {
    // The malformed tag makes `Intl` throw, and English is used instead.
    expect(localDayText(day, language)).toBe(text);
  });
});
