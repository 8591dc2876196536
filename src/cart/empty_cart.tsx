/*
 * Fills the cart's place when there is nothing to list, and hands the press on its single button
 * to `onBrowse`, leaving the navigation to the owner.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { fonts, GREY } from '../core/theme';

/** The cart with no lines: says so and leads back to the products. */
export function EmptyCart({ onBrowse }: { onBrowse: () => void }) {
  return (
    <View style={styles.empty}>
      <Icon source="cart-outline" size={100} color={GREY} />
      <Text style={styles.emptyTitle}>سلة التسوق فارغة</Text>
      <Text style={styles.emptyText}>أضف بعض المنتجات إلى سلة التسوق</Text>
      <Button
        mode="contained"
        style={styles.emptyButton}
        labelStyle={styles.buttonLabel}
        onPress={onBrowse}
      >
        تصفح المنتجات
      </Button>
    </View>
  );
}

/**
 * `flex: 1` with centring on both axes puts the message mid-page, which works only if the parent
 * gives this view height to fill.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 20, marginTop: 8 },
  emptyText: { fontFamily: fonts.regular, fontSize: 15, color: GREY, textAlign: 'center' },
  emptyButton: { marginTop: 14 },
  buttonLabel: { fontFamily: fonts.medium },
});
