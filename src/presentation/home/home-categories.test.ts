import { categoryGrid } from './home-categories';

describe('the home category grid on a wide screen', () => {
  it.each<{ width: number; count: number; columns: number; tile: number }>([
    // Five categories fill a tablet's or a desktop's row, however wide it is.
    { width: 911, count: 5, columns: 5, tile: 174 },
    { width: 1327, count: 5, columns: 5, tile: 257 },
    // More categories than fit at the rail's width wrap onto a second row.
    { width: 600, count: 9, columns: 4, tile: 142 },
  ])('$count tiles across $width: $columns columns of $tile', ({ width, count, columns, tile }) => {
    const grid = categoryGrid(width, count);
    expect(grid).toMatchObject({ columns, width: tile });
    // The row ends within a pixel per tile of the content's right edge.
    expect(width - (grid.columns * grid.width + 10 * (grid.columns - 1))).toBeLessThan(columns);
    expect(grid.height).toBeGreaterThanOrEqual(168);
    expect(grid.height).toBeLessThanOrEqual(220);
  });
});
