/*
 * Checks the pure row arithmetic behind the grid with plain numbers, without drawing anything.
 * Ranges leave out their `end`, and the two height tables below give the tops from which the
 * expected rows follow.
 */
import { rowEstimate, rowsHeight, rowWindow, steppedWindow } from './flowGrids';

// Ten rows, all measured: their tops at 0, 200, 300, 600, 800, 1000 … 1800, the last ending at 2000.
const kMeasured = { measured: [200, 100, 300, 200, 200, 200, 200, 200, 200, 200], estimate: 999 };
// Six rows, the first alone measured: the others taken at 150, so tops at 0, 100, 250, 400, 550, 700.
const kEstimated = { measured: [100], estimate: 150 };

describe('the rows a grid draws for where it is scrolled', () => {
  // Columns: offset, viewport, draw distance, rows expected. With 600, 400 and 100 the band runs
  // from 500 to 1100: row 1 ends at 300 and is skipped, row 2 ends at 600 and is kept, and row 5,
  // at 1000, is the last to start inside, so `end` is 6.
  it.each([
    ['the top of the list: the rows the screen meets', 0, 400, 0, { first: 0, end: 3 }],
    ['a row partly above the screen is still drawn', 250, 400, 0, { first: 1, end: 4 }],
    ['a row ending exactly at the top of the screen is not', 300, 400, 0, { first: 2, end: 4 }],
    ['the draw distance adds the rows it reaches above and below', 600, 400, 100, { first: 2, end: 6 }],
    ['near the end: the band stops at the last row', 1700, 400, 500, { first: 6, end: 10 }],
    ['scrolled past the end (a list that got shorter): the last row', 5000, 400, 0, { first: 9, end: 10 }],
    ['no height known yet: one row all the same', 0, 0, 0, { first: 0, end: 1 }],
  ])('%s', (_case, offset, viewport, drawDistance, expected) => {
    expect(rowWindow({ rows: 10, offset, viewport, drawDistance, heights: kMeasured })).toEqual(expected);
  });

  // The band is 300 to 500: row 1 ends at 250, above it, and row 4 starts at 550, below it.
  it('takes the estimate for rows not measured yet', () => {
    expect(rowWindow({ rows: 6, offset: 300, viewport: 200, drawDistance: 0, heights: kEstimated })).toEqual({ first: 2, end: 4 });
  });

  it('draws nothing for no rows', () => {
    expect(rowWindow({ rows: 0, offset: 0, viewport: 800, drawDistance: 500, heights: kMeasured })).toEqual({ first: 0, end: 0 });
  });
});

describe("the grid's heights", () => {
  it('sums measured rows and takes the estimate for the others', () => {
    const heights = { measured: [200, 100, undefined, 300], estimate: 50 };
    expect([rowsHeight(heights, 0, 4), rowsHeight(heights, 1, 3), rowsHeight(heights, 2, 2)]).toEqual([650, 150, 0]);
  });

  // Unmeasured rows count neither in the sum nor in the divisor: (100 + 300) / 2 is 200.
  it("estimates a row as the mean of those measured, else as the caller's guess", () => {
    expect([rowEstimate([undefined, 100, 300], 220), rowEstimate([], 220)]).toEqual([200, 220]);
  });
});

describe('a step of the window, at most two new rows', () => {
  const range = (first: number, end: number) => ({ first, end });
  // Columns: rows drawn, wanted, on screen, expected. In the second case rows 3 and 4 are drawn
  // and still wanted, but end where the screen starts at 5, so the step begins afresh there and
  // adds 5 and 6. In the third, row 5 is already on screen, so 3 to 5 stay and 6 and 7 join them.
  it.each([
    ['within the budget: the rows wanted', range(0, 5), range(1, 7), range(2, 5), range(1, 7)],
    ['a scroll down past the rows drawn: the rows on screen first', range(0, 5), range(3, 10), range(5, 8), range(5, 7)],
    ['the rows drawn reach the screen: they stay, and grow over it', range(0, 6), range(3, 10), range(5, 8), range(3, 8)],
    ['a jump far away: from the top of the screen', range(0, 5), range(20, 27), range(22, 25), range(22, 24)],
    ['a scroll up: the rows above the screen', range(10, 17), range(6, 13), range(8, 11), range(8, 13)],
    ['fewer rows wanted: only rows leave', range(0, 10), range(2, 8), range(3, 6), range(2, 8)],
    ['a list emptied: nothing', range(0, 5), range(0, 0), range(0, 0), range(0, 0)],
  ])('%s', (_case, current, target, visible, expected) => {
    expect(steppedWindow({ current, target, visible, maxNew: 2 })).toEqual(expected);
  });
});
