/*
 * Checks the pure row arithmetic of `rowsToMount` with plain numbers, without drawing a grid.
 */
import { rowsToMount } from './use_grid_window';

/**
 * A screen holds 800 / 200 = 4 rows, and all 1500 rows stand 300,000 high.
 */
const page = { viewport: 800, above: 0, rowHeight: 200, rows: 1500 };

describe('rows mounted in a grid', () => {
  // Far down, the range runs from (100,000 - 800) / 200 = 496 to (100,000 + 1600) / 200 = 508; a
  // header of 1200 moves both back by 6 rows.
  it.each([
    // [where, offset, above, the rows mounted]
    ['at the top', 0, 0, { first: 0, last: 8 }],
    ['under a header still on the screen', 0, 1200, { first: 0, last: 2 }],
    ['a screen down', 800, 0, { first: 0, last: 12 }],
    ['far down', 100_000, 0, { first: 496, last: 508 }],
    ['at the very end', 300_000, 0, { first: 1496, last: 1500 }],
    ['past the header far down', 100_000, 1200, { first: 490, last: 502 }],
  ])('%s', (_where, offset, above, expected) => {
    expect(rowsToMount({ ...page, offset, above })).toEqual(expected);
  });

  it('never mounts more than three screens of rows and a row at each edge', () => {
    // A step that is no multiple of the row height also lands inside rows, where rounding adds the
    // edge rows.
    for (let offset = 0; offset < 300_000; offset += 137) {
      const { first, last } = rowsToMount({ ...page, offset });
      expect(last - first).toBeLessThanOrEqual((3 * page.viewport) / page.rowHeight + 2);
    }
  });

  it.each([
    ['no rows', { rows: 0 }],
    ['a grid not laid out yet', { rowHeight: 0 }],
    ['a page of no height', { viewport: 0 }],
  ])('mounts nothing for %s', (_case, change) => {
    expect(rowsToMount({ ...page, offset: 0, ...change })).toEqual({ first: 0, last: 0 });
  });
});
