import { useCallback, useEffect, useRef, useState } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** The rows `first` to `last` (exclusive) of a grid: the ones mounted. */
export type RowRange = { first: number; last: number };

export type GridGeometry = {
  /** The scroll offset of the page the grid scrolls with. */
  offset: number;
  /** The height of the page's visible part. */
  viewport: number;
  /** What stands above the first row in the page (the home tab's welcome and services). */
  above: number;
  rowHeight: number;
  rows: number;
};

/**
 * The rows to mount: those on the screen and a screen's worth either side, so a fling finds the
 * next rows drawn and never more than about three screens of cells stand mounted.
 */
export function rowsToMount({ offset, viewport, above, rowHeight, rows }: GridGeometry): RowRange {
  if (rows === 0 || rowHeight <= 0 || viewport <= 0) return { first: 0, last: 0 };
  const top = offset - above - viewport;
  const bottom = offset - above + 2 * viewport;
  const first = Math.min(rows, Math.max(0, Math.floor(top / rowHeight)));
  const last = Math.min(rows, Math.max(0, Math.ceil(bottom / rowHeight)));
  return { first, last: Math.max(first, last) };
}

export type GridLayout = {
  /** Width of one column, and height of one row: known from the width and the ratio. */
  columnWidth: number;
  rowHeight: number;
  range: RowRange;
  onLayout: (event: LayoutChangeEvent) => void;
  onHeaderLayout: (event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/**
 * The layout of a two-column grid whose cells have a fixed width-to-height `ratio`: every cell's
 * place follows from the grid's width, so nothing is measured before the cells are drawn. The
 * grid spans the window until its own layout says otherwise; only the header above it, when there
 * is one, is measured, and the rows mounted follow the scroll offset.
 */
export function useGridWindow(
  itemCount: number,
  ratio: number,
  sideMargin: number,
  hasHeader: boolean,
): GridLayout {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const [above, setAbove] = useState<number | null>(null);
  const [offset, setOffset] = useState(0);
  // A hidden page lays out at zero size: the window's stands in until a real size comes.
  const width = measured !== null && measured.width > 0 ? measured.width : window.width;
  const viewport = measured !== null && measured.height > 0 ? measured.height : window.height;
  const columnWidth = Math.max(0, (width - 2 * sideMargin) / 2);
  const rowHeight = columnWidth / ratio;
  const rows = Math.ceil(itemCount / 2);
  // Until the header is measured, the grid counts it as one screen high: its first frame mounts
  // the rows of one screen, the fewest that could be seen, and the next frame corrects it.
  const headerHeight = hasHeader ? (above ?? viewport) : 0;
  const range = rowsToMount({ offset, viewport, above: headerHeight, rowHeight, rows });

  // The offset is kept only when it changes the mounted rows, so scrolling re-renders the grid
  // once per row that comes or goes, not once per frame.
  const geometry = useRef({ viewport, above: headerHeight, rowHeight, rows, range });
  useEffect(() => {
    geometry.current = { viewport, above: headerHeight, rowHeight, rows, range };
  });
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = event.nativeEvent.contentOffset.y;
    const { range: shown, ...rest } = geometry.current;
    const wanted = rowsToMount({ offset: next, ...rest });
    if (wanted.first !== shown.first || wanted.last !== shown.last) setOffset(next);
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: laidWidth, height } = event.nativeEvent.layout;
    setMeasured((previous) =>
      previous?.width === laidWidth && previous.height === height
        ? previous
        : { width: laidWidth, height },
    );
  }, []);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setAbove(event.nativeEvent.layout.height),
    [],
  );
  return { columnWidth, rowHeight, range, onLayout, onHeaderLayout, onScroll };
}
