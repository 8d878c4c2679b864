/*
 * Checks the arithmetic of layoutFromEntry on plain objects in place of page elements, so no
 * browser layout is involved. The boxes are chained through parentElement and offsetParent; the
 * function sums offsets, borders and scroll up the offset parents for both the element and its
 * parent, and the difference of the two sums is the place expected in each row.
 */
import { type LaidOutElement, layoutFromEntry } from './layoutReports.web';

/** A box of a page: its offsets within its offset parent, its border and its scroll. */
function box(parts: Partial<LaidOutElement> & { parent?: LaidOutElement; positioned?: LaidOutElement | null }): LaidOutElement {
  // An undefined `positioned` falls back to the parent, while null means no offset parent at all,
  // as for a hidden view; the remaining fields override the zeros below.
  const { parent, positioned, ...own } = parts;
  return {
    offsetLeft: 0,
    offsetTop: 0,
    offsetWidth: 0,
    offsetHeight: 0,
    clientLeft: 0,
    clientTop: 0,
    scrollLeft: 0,
    scrollTop: 0,
    parentElement: parent ?? null,
    // Every view is positioned: its parent is its offset parent unless told otherwise.
    offsetParent: positioned === undefined ? (parent ?? null) : positioned,
    ...own,
  };
}

describe('layoutFromEntry', () => {
  const page = box({});
  // A row at 340 in here sums to 340 + 56 = 396 from the page; less the column's own 56, its place
  // is 340.
  const column = box({ offsetTop: 56, parent: page });
  // The scroll counts for the contents but not for the column itself: 340 + 56 - 900 = -504, less
  // 56 gives -560.
  const scrolledColumn = box({ offsetTop: 56, scrollTop: 900, parent: page });
  // Contents start inside the border: 10 + 4 + 1 = 15 less 4 gives x 11, and 340 + 56 + 2 = 398
  // less 56 gives y 342.
  const bordered = box({ offsetLeft: 4, offsetTop: 56, clientLeft: 1, clientTop: 2, parent: page });
  // A right-to-left scroller counts scrollLeft down from zero, so subtracting it moves the item
  // right: 200 + 180 = 380.
  const rightToLeftStrip = box({ offsetTop: 300, scrollLeft: -180, parent: page });

  it.each([
    {
      name: 'size from the border box the observer reports, fractions kept',
      element: box({ offsetWidth: 390, offsetHeight: 120, offsetTop: 340, parent: column }),
      borderBox: { inlineSize: 389.5, blockSize: 120.25 },
      withPlace: false,
      expected: { x: 0, y: 0, width: 389.5, height: 120.25 },
    },
    {
      name: 'size from the element when the observer gives no border box',
      element: box({ offsetWidth: 390, offsetHeight: 120, parent: column }),
      borderBox: undefined,
      withPlace: false,
      expected: { x: 0, y: 0, width: 390, height: 120 },
    },
    {
      name: 'a row of a column: its top in the column',
      element: box({ offsetTop: 340, parent: column }),
      borderBox: { inlineSize: 390, blockSize: 120 },
      withPlace: true,
      expected: { x: 0, y: 340, width: 390, height: 120 },
    },
    {
      name: 'a row of a column scrolled down: the scroll moves its contents, 340 - 900',
      element: box({ offsetTop: 340, parent: scrolledColumn }),
      borderBox: { inlineSize: 390, blockSize: 120 },
      withPlace: true,
      expected: { x: 0, y: -560, width: 390, height: 120 },
    },
    {
      name: "a row of a column with a border: the border's width is added",
      element: box({ offsetLeft: 10, offsetTop: 340, parent: bordered }),
      borderBox: { inlineSize: 100, blockSize: 50 },
      withPlace: true,
      expected: { x: 11, y: 342, width: 100, height: 50 },
    },
    {
      name: 'an item of a right-to-left strip scrolled 180 toward its end',
      element: box({ offsetLeft: 200, parent: rightToLeftStrip }),
      borderBox: { inlineSize: 150, blockSize: 250 },
      withPlace: true,
      expected: { x: 380, y: 0, width: 150, height: 250 },
    },
    {
      name: 'a view whose parent is not its offset parent: both are placed from the page',
      element: box({ offsetTop: 396, parent: box({ offsetTop: 56, parent: page, positioned: page }), positioned: page }),
      borderBox: { inlineSize: 390, blockSize: 120 },
      withPlace: true,
      expected: { x: 0, y: 340, width: 390, height: 120 },
    },
    {
      name: 'a view laid out nowhere (a hidden tab): all zero',
      element: box({ parent: box({ parent: page, positioned: null }), positioned: null }),
      borderBox: { inlineSize: 0, blockSize: 0 },
      withPlace: true,
      expected: { x: 0, y: 0, width: 0, height: 0 },
    },
  ])('$name', ({ element, borderBox, withPlace, expected }) => {
    // Without `withPlace`, x and y stay zero even where the element has an offset, as in the first
    // row.
    expect(layoutFromEntry(element, borderBox, withPlace)).toEqual(expected);
  });
});
