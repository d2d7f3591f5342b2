/*
 * Draws a faint line grid and two crossing diagonals over a dark ground, sized to the window. The
 * window size feeds gridLines, whose offsets and opacities become one-pixel views placed
 * absolutely inside a clipping container. It ignores touches and takes no layout space, so it can
 * lie under other content.
 */
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

const GROUND = '#0f172a';
const ROW_SPACING = 22;
const COLUMN_SPACING = 56;
/**
 * Turned by 45 degrees, a line reaches about 565 px from its centre both ways, so it meets the
 * window edges while the shorter side is under about 1131 px. The container cuts off the rest.
 */
const DIAGONAL_LENGTH = 1600;

export interface GridLine {
  key: string;
  offset: number;
  opacity: number;
}

/** Rows every 22 px (every fifth stronger) and columns every 56 px, one past each edge. */
export function gridLines(width: number, height: number): { rows: GridLine[]; columns: GridLine[] } {
  // A height of 400 gives 19 + 1 rows, at 0 to 418; a height of 0 still gives one.
  const rows = Array.from({ length: Math.ceil(height / ROW_SPACING) + 1 }, (_, i) => ({
    key: `r${i}`,
    offset: ROW_SPACING * i,
    opacity: i % 5 === 0 ? 0.07 : 0.035,
  }));
  const columns = Array.from({ length: Math.ceil(width / COLUMN_SPACING) + 1 }, (_, j) => ({
    key: `c${j}`,
    offset: COLUMN_SPACING * j,
    opacity: 0.05,
  }));
  return { rows, columns };
}

/** The dark grid behind the sign-in screens; static, follows the window size. */
export function AuthBackground() {
  const { width, height } = useWindowDimensions();
  const { rows, columns } = useMemo(() => gridLines(width, height), [width, height]);
  // Rotation turns a view about its own centre, so the unrotated line is centred first: width 400
  // gives left -600, with the middle at 200.
  const diagonal = { left: (width - DIAGONAL_LENGTH) / 2, top: height / 2 - 1 };

  return (
    <View pointerEvents="none" style={[styles.ground, { width, height }]} testID="auth.background">
      <View style={[styles.diagonal, diagonal, { transform: [{ rotate: '-45deg' }] }]} />
      <View style={[styles.diagonal, diagonal, { transform: [{ rotate: '45deg' }] }]} />
      {rows.map((row) => (
        <View
          key={row.key}
          style={[styles.line, { top: row.offset, left: 0, width, height: 1, opacity: row.opacity }]}
        />
      ))}
      {columns.map((column) => (
        <View
          key={column.key}
          style={[styles.line, { left: column.offset, top: 0, height, width: 1, opacity: column.opacity }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { position: 'absolute', top: 0, left: 0, backgroundColor: GROUND, overflow: 'hidden' },
  diagonal: { position: 'absolute', width: DIAGONAL_LENGTH, height: 1, backgroundColor: '#ffffff', opacity: 0.022 },
  line: { position: 'absolute', backgroundColor: '#ffffff' },
});
