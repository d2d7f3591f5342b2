/*
 * Checks the grid in two layers: the numbers gridLines returns for given sizes, and the views
 * AuthBackground draws from them. The component test sets the window through Dimensions, so the
 * size hook inside the component reports chosen values. Those changes run inside act, so a redraw
 * is finished before the assertions look at the tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AuthBackground, gridLines } from './auth-background';

describe('gridLines', () => {
  test.each([
    // width, height, rows, columns
    [412, 915, Math.ceil(915 / 22) + 1, Math.ceil(412 / 56) + 1],
    // exact multiples still get the extra line past the edge
    [560, 880, 41, 11],
  ])('%i x %i gives %i rows and %i columns', (width, height, rowCount, columnCount) => {
    const { rows, columns } = gridLines(width, height);
    expect(rows).toHaveLength(rowCount);
    expect(columns).toHaveLength(columnCount);
    // Offsets start at 0, so the last of n lines sits at spacing times n - 1: for 560 x 880 that
    // is 560 and 880, exactly on the far edges.
    expect(rows[rows.length - 1]!.offset).toBe(22 * (rowCount - 1));
    expect(columns[columns.length - 1]!.offset).toBe(56 * (columnCount - 1));
  });

  test('every fifth row, from the top edge, is the stronger one', () => {
    const { rows, columns } = gridLines(100, 230);
    expect(rows.slice(0, 11).map((r) => r.opacity)).toEqual([
      0.07, 0.035, 0.035, 0.035, 0.035, 0.07, 0.035, 0.035, 0.035, 0.035, 0.07,
    ]);
    expect(new Set(columns.map((c) => c.opacity))).toEqual(new Set([0.05]));
  });
});

describe('AuthBackground', () => {
  const initial = Dimensions.get('window');
  // Dimensions is global state, so the first size is put back after each test.
  afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

  test('fills the window and is drawn again after a size change', () => {
    act(() => Dimensions.set({ window: { ...initial, width: 300, height: 600 }, screen: initial }));
    render(<AuthBackground />);
    const ground = screen.getByTestId('auth.background');
    expect(ground).toHaveStyle({ width: 300, height: 600, position: 'absolute', backgroundColor: '#0f172a' });
    // two diagonals, then the rows and the columns
    expect(ground.children).toHaveLength(2 + gridLines(300, 600).rows.length + gridLines(300, 600).columns.length);

    act(() => Dimensions.set({ window: { ...initial, width: 900, height: 400 }, screen: initial }));
    expect(screen.getByTestId('auth.background')).toHaveStyle({ width: 900, height: 400 });
    // 400 / 22 rounds up to 19 and 900 / 56 to 17; one extra line each makes 20 rows and 18
    // columns.
    expect(screen.getByTestId('auth.background').children).toHaveLength(2 + 20 + 18);
  });
});
