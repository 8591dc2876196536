import { memo, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RightToLeft } from '../core/platform/direction';
import { ProductCard } from './product_card';
import type { Product } from './product_model';
import { useGridWindow } from './use_grid_window';

export type ProductGridProps = {
  products: readonly Product[];
  onOpenProduct: (product: Product) => void;
  /** Width divided by height of each cell. */
  cellAspectRatio: number;
  showDetails?: boolean;
  /** Blocks above the grid that scroll with it (the home tab's welcome and services). */
  header?: ReactElement;
};

const GAP = 12;
const MARGIN = 16;
/** Each cell pads itself by half a gap; the grid's sides make up the rest of the margin. */
const SIDE = MARGIN - GAP / 2;

/**
 * Two columns of product cards. Every cell's size follows from the width and the ratio, so the
 * rows are placed at once, without a measuring pass; only the rows on the screen and a screen
 * either side are mounted, so a catalog of thousands scrolls like one of ten.
 */
export function ProductGrid({
  products,
  onOpenProduct,
  cellAspectRatio,
  showDetails = false,
  header,
}: ProductGridProps) {
  const grid = useGridWindow(products.length, cellAspectRatio, SIDE, header !== undefined);
  const rows: ReactElement[] = [];
  for (let row = grid.range.first; row < grid.range.last; row += 1) {
    rows.push(
      <GridRow
        key={row}
        top={row * grid.rowHeight}
        height={grid.rowHeight}
        start={products[row * 2]}
        end={products[row * 2 + 1]}
        onOpenProduct={onOpenProduct}
        showDetails={showDetails}
      />,
    );
  }
  const rowCount = Math.ceil(products.length / 2);
  return (
    <RightToLeft style={styles.grid}>
      <ScrollView
        onLayout={grid.onLayout}
        onScroll={grid.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
      >
        {header ? (
          <View style={styles.header} onLayout={grid.onHeaderLayout}>
            {header}
          </View>
        ) : null}
        <View style={[styles.rows, { height: rowCount * grid.rowHeight }]}>{rows}</View>
      </ScrollView>
    </RightToLeft>
  );
}

type GridRowProps = {
  top: number;
  height: number;
  start: Product | undefined;
  end: Product | undefined;
  onOpenProduct: (product: Product) => void;
  showDetails: boolean;
};

/** One row at its place: the first product at the start side (the right), the second beside it. */
const GridRow = memo(function GridRow({
  top,
  height,
  start,
  end,
  onOpenProduct,
  showDetails,
}: GridRowProps) {
  return (
    <View style={[styles.row, { top, height }]}>
      {[start, end].map((product, column) => (
        <View key={column} style={styles.cell}>
          {product ? (
            <ProductCard product={product} onPress={onOpenProduct} showDetails={showDetails} />
          ) : null}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: { paddingBottom: MARGIN },
  header: { marginBottom: GAP / 2 },
  rows: { marginHorizontal: SIDE },
  row: { position: 'absolute', start: 0, end: 0, flexDirection: 'row' },
  cell: { flex: 1, padding: GAP / 2 },
});
