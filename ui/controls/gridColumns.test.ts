/*
 * Checks that a measured width gives four to eight columns of whole units: 500 / 80 fits 6
 * columns, and 500 / 6 rounds down to 83.
 */
import { gridColumns } from './gridColumns';

describe('gridColumns', () => {
  it.each([
    [0, 4, null],
    [300, 4, 75],
    [400, 5, 80],
    [500, 6, 83],
    [700, 8, 87],
    [1000, 8, 125],
    [100, 4, 25],
  ])('width %p → %p columns of %p', (width, columns, cellWidth) => {
    expect(gridColumns(width)).toEqual({ columns, cellWidth });
  });

  it('uses the minimum cell width given', () => {
    expect(gridColumns(600, 100)).toEqual({ columns: 6, cellWidth: 100 });
    expect(gridColumns(600, 50)).toEqual({ columns: 8, cellWidth: 75 });
  });
});
