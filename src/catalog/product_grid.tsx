import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, type ReactElement, type Ref } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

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
  // One cell style and one render function for the list's life: FlashList draws a cell again
  // only when its item or these change, not on every render of the screen around it.
  const cellStyle = useMemo(
    () => [styles.cell, { aspectRatio: cellAspectRatio }],
    [cellAspectRatio],
  );
  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <View style={cellStyle}>
        <ProductCard product={item} onPress={onOpenProduct} showDetails={showDetails} />
      </View>
    ),
    [cellStyle, onOpenProduct, showDetails],
  );
  return (
    <RightToLeft style={styles.grid}>
      <FlashList
        data={products}
        numColumns={2}
        keyExtractor={productKey}
        CellRendererComponent={StartPlacedCell}
        ListHeaderComponent={header}
        ListHeaderComponentStyle={styles.header}
        contentContainerStyle={styles.content}
        renderItem={renderItem}
      />
    </RightToLeft>
  );
}

const productKey = (product: Product) => String(product.id);

/**
 * FlashList places each cell with a physical `left`, which the web does not mirror: the first
 * product would stand at the left edge. Placing it from the start side puts it at the right in
 * the right-to-left layout, on phones and in the browser alike. FlashList hands every cell one
 * plain style object of its own, so it is taken apart as it is, without flattening.
 */
function StartPlacedCell({
  style,
  index: _index,
  ref,
  ...props
}: ViewProps & { index: number; ref?: Ref<View> }) {
  const { left, ...placed } = style as ViewStyle;
  placed.start = left;
  return <View ref={ref} style={placed} {...props} />;
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: { paddingHorizontal: MARGIN - GAP / 2, paddingBottom: MARGIN },
  // The header spans the full width, outside the grid's margin.
  header: { marginHorizontal: -(MARGIN - GAP / 2), marginBottom: GAP / 2 },
  cell: { padding: GAP / 2 },
});
