import { FlashList } from '@shopify/flash-list';
import type { ReactElement, Ref } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { RightToLeft } from '../core/platform/direction';
import { ProductCard } from './product_card';
import type { Product } from './product_model';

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

/**
 * Two columns of product cards. Only the cards near the screen are mounted, so a catalog of
 * thousands scrolls like one of ten.
 */
export function ProductGrid({
  products,
  onOpenProduct,
  cellAspectRatio,
  showDetails,
  header,
}: ProductGridProps) {
  return (
    <RightToLeft style={styles.grid}>
      <FlashList
        data={products}
        numColumns={2}
        keyExtractor={(product) => String(product.id)}
        CellRendererComponent={StartPlacedCell}
        ListHeaderComponent={header}
        ListHeaderComponentStyle={styles.header}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <View style={[styles.cell, { aspectRatio: cellAspectRatio }]}>
            <ProductCard product={item} onPress={onOpenProduct} showDetails={showDetails} />
          </View>
        )}
      />
    </RightToLeft>
  );
}

/**
 * FlashList places each cell with a physical `left`, which the web does not mirror: the first
 * product would stand at the left edge. Placing it from the start side puts it at the right in
 * the right-to-left layout, on phones and in the browser alike.
 */
function StartPlacedCell({
  style,
  index: _index,
  ref,
  ...props
}: ViewProps & { index: number; ref?: Ref<View> }) {
  const { left, ...placed } = StyleSheet.flatten(style) ?? {};
  return <View ref={ref} style={[placed, { start: left }]} {...props} />;
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: { paddingHorizontal: MARGIN - GAP / 2, paddingBottom: MARGIN },
  // The header spans the full width, outside the grid's margin.
  header: { marginHorizontal: -(MARGIN - GAP / 2), marginBottom: GAP / 2 },
  cell: { padding: GAP / 2 },
});
