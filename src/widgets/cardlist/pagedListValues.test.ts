import { flowColumns, isNearEnd, loadMoreFooter, pagedListBody, pagedListSizes, reachesForMore } from './pagedListValues';

describe('pagedListSizes', () => {
  it.each([
    // width, layout, screen, wide, item width, columns, card width
    [400, 'columns', { width: 400, height: 800 }, false, 200, 2, 185],
    [400, 'card', { width: 400, height: 800 }, false, 400, 1, 378],
    [400, 'list', { width: 400, height: 800 }, false, 200, 2, 185],
    [400, 'pinterest-like name', { width: 400, height: 800 }, false, 200, 2, 185],
    // 1000 ÷ 800 = 1.25: wide, and the count follows the screen's width, not the list's.
    [1000, 'columns', { width: 400, height: 800 }, true, 195, 2, 185],
    [1000, 'card', { width: 1000, height: 800 }, true, 375, 2, 485],
    [1200, 'columns', { width: 1200, height: 900 }, true, 234, 5, 229.2],
  ])('%p wide, %p, on %j', (width, layout, screen, wide, itemWidth, columns, cardWidth) => {
    const sizes = pagedListSizes(width, layout, screen);
    expect(sizes).toMatchObject({ wide, columns, insetEnd: (columns - 1) * 3 });
    expect(sizes.itemWidth).toBeCloseTo(itemWidth);
    expect(sizes.cardWidth).toBeCloseTo(cardWidth);
  });

  it.each([
    // list width, layout, screen width, cards side by side
    [400, 'columns', 400, 2],
    [400, 'card', 400, 1],
    [1200, 'columns', 1200, 5],
    // Beside the 100-wide side menu on a 390 screen: one 180-wide card a row.
    [290, 'list', 390, 1],
    [1000, 'columns', 400, 2],
  ])('a list %p wide (%p) on a screen %p wide holds %p cards a row', (width, layout, screenWidth, columns) => {
    expect(flowColumns(width, pagedListSizes(width, layout, { width: screenWidth, height: 800 }))).toBe(columns);
  });

  it('keeps one column when the list is wider than the screen', () => {
    expect(pagedListSizes(900, 'card', { width: 400, height: 800 }).columns).toBe(1);
  });
});

describe('pagedListBody', () => {
  const placeholders = ['p1', 'p2'];
  it.each([
    ['products on show stay while the next page loads', ['a'], true, false, 'products'],
    ['an empty list while its first page loads shows placeholders', [], true, false, 'placeholders'],
    ['no list yet, loading: placeholders', undefined, true, false, 'placeholders'],
    ['an empty answer is "No Product"', [], false, false, 'empty'],
    ['a failed first page is not an empty category', [], false, true, 'failed'],
    ['a failed later page keeps the products on show', ['a'], false, true, 'products'],
  ])('%s', (_name, products, isFetching, failed, kind) => {
    expect(pagedListBody(products, { isFetching, failed }, placeholders).kind).toBe(kind);
  });

  it('gives the placeholders themselves while the first page loads', () => {
    expect(pagedListBody([], { isFetching: true, failed: false }, placeholders)).toEqual({ kind: 'placeholders', products: placeholders });
  });
});

describe('the end of the list', () => {
  it.each([
    // isFetching, isEnd, failed, footer, asks for more
    [false, false, false, 'idle', true],
    [true, false, false, 'loading', false],
    [false, true, false, 'none', false],
    [true, true, false, 'none', false],
    // A failure waits for the shopper's "try again": reaching the end again asks nothing.
    [false, false, true, 'failed', false],
  ])('fetching %p, ended %p, failed %p: footer %p, asks %p', (isFetching, isEnd, failed, footer, asks) => {
    expect(loadMoreFooter({ isFetching, isEnd, failed })).toBe(footer);
    expect(reachesForMore({ isFetching, isEnd, failed })).toBe(asks);
  });

  it.each([
    [{ offset: 0, viewport: 600, content: 2000 }, false],
    [{ offset: 1100, viewport: 600, content: 2000 }, true],
    [{ offset: 1099, viewport: 600, content: 2000 }, false],
    // Content that does not fill the list is at its end.
    [{ offset: 0, viewport: 600, content: 400 }, true],
    // Not measured yet.
    [{ offset: 0, viewport: 0, content: 400 }, false],
    [{ offset: 0, viewport: 600, content: 0 }, false],
  ])('near the end at %j: %p', (extent, near) => {
    expect(isNearEnd(extent)).toBe(near);
  });
});
