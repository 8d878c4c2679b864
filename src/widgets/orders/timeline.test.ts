/*
 * Checks the timeline's data without drawing it: which steps a status gives, how far they are
 * reached, which connectors are highlighted and where the two dates go. The helpers shape and
 * dated squeeze a list of items into a short text and a small map, so a whole road fits in one
 * table row. The date format of converTime is tested separately.
 */
import { converTime, timelineItems } from './timeline';

/**
 * The two dates differ, so a date placed on the wrong step shows up in the comparison.
 */
const created = new Date(2021, 2, 5, 10, 0);
const modified = new Date(2021, 2, 9, 16, 30);

/** One letter per step: A active, a ahead; then "=" for a passed connector, "-" for one ahead, "." for none. */
function shape(status: string | undefined): string {
  // For "processing" the third of four steps is reached, which reads "A= A= A- a.": two passed,
  // the current one active with a grey connector, the last one ahead and without a connector.
  return timelineItems(status, created, modified)
    .map((item) => `${item.active ? 'A' : 'a'}${item.showLine ? (item.lineHighlighted ? '=' : '-') : '.'}`)
    .join(' ');
}

/** The title beside each date shown. */
function dated(status: string | undefined): Record<string, Date> {
  // Steps without a date are dropped, so comparing the map also proves that no other step carries
  // one.
  const entries = timelineItems(status, created, modified).flatMap((item) => (item.time ? [[item.title, item.time] as const] : []));
  return Object.fromEntries(entries);
}

describe('the order timeline', () => {
  // Each row holds the status, the titles in order, the shape and the dated steps. The titles are
  // compared exactly, including the space at the end of the first one.
  it.each([
    [
      'completed',
      ['Pending payment ', 'On-hold', 'Processing', 'Completed'],
      'A= A= A= A.',
      { 'Pending payment ': created, Completed: modified },
    ],
    [
      'on-hold',
      ['Pending payment ', 'On-hold', 'Processing', 'Completed'],
      'A= A- a- a.',
      { 'Pending payment ': created, 'On-hold': modified },
    ],
    [
      'processing',
      ['Pending payment ', 'On-hold', 'Processing', 'Completed'],
      'A= A= A- a.',
      { 'Pending payment ': created, Processing: modified },
    ],
    ['failed', ['Pending payment ', 'Failed', 'Processing', 'Completed'], 'A= A- a- a.', { 'Pending payment ': created, Failed: modified }],
    ['cancelled', ['Pending payment ', 'Failed', 'Cancelled'], 'A= A= A.', { 'Pending payment ': created, Cancelled: modified }],
    [
      'refunded',
      ['Pending payment ', 'On-hold', 'Processing', 'Completed', 'Refunded'],
      'A= A= A= A= A.',
      { 'Pending payment ': created, Refunded: modified },
    ],
    // The step reached is the first: only the creation date, and its connector is grey.
    ['pendding', ['Pending payment ', 'On-hold', 'Processing', 'Completed'], 'A- a- a- a.', { 'Pending payment ': created }],
  ])('for %s: the road, what is reached and the dates', (status, titles, expectedShape, dates) => {
    expect(timelineItems(status, created, modified).map((item) => item.title)).toEqual(titles);
    expect(shape(status)).toBe(expectedShape);
    expect(dated(status)).toEqual(dates);
  });

  // The lookup takes exact texts only, so "On-Hold" does not match "on-hold". Such a status falls
  // back to the first step, and the modification date is not shown at all.
  it.each([['pending'], ['On-Hold'], ['draft'], [''], [undefined]])('takes %p, which it does not know, as just placed', (status) => {
    expect(shape(status)).toBe('A- a- a- a.');
    expect(dated(status)).toEqual({ 'Pending payment ': created });
  });

  it('numbers the steps from 1', () => {
    expect(timelineItems('cancelled', created, modified).map((item) => item.number)).toEqual([1, 2, 3]);
  });
});

describe('converTime', () => {
  it.each([
    ['en', 'Mar 5.2021'],
    ['es', '5 mar 2021'],
  ])('in %s writes 5 March 2021 as %s', (language, text) => {
    // English gives "Mar 5, 2021", whose ", " becomes "."; the Spanish text has no comma and stays
    // whole. The time 23:59 checks that the local day is used.
    expect(converTime(new Date(2021, 2, 5, 23, 59), language)).toBe(text);
  });

  // Intl throws a RangeError for a malformed language tag, and the function then formats the date
  // again in English.
  it('falls back to English for a language code the platform refuses', () => {
    expect(converTime(new Date(2021, 2, 5), 'not a language!')).toBe('Mar 5.2021');
  });
});
