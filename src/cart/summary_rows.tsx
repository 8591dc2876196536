import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ACCENT, DARK_GREY, fonts } from '../core/theme';

/** Discounts, and a total that a discount lowered. */
export const DISCOUNT_GREEN = '#4CAF50';

/** Green when a discount lowered the amount below the cart's total, otherwise the app's blue. */
export function totalColor(amount: number, cartTotal: number): string {
  return amount < cartTotal ? DISCOUNT_GREEN : ACCENT;
}

export type SummaryRowProps = {
  /** A text, or a text with an isolated run inside. */
  label: ReactNode;
  value: string;
  valueColor?: string;
  /** The total at the bottom: larger and bold. */
  isTotal?: boolean;
};

/** One line of an order summary: the label at the start side, the amount at the end side. */
export function SummaryRow({ label, value, valueColor, isTotal = false }: SummaryRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, isTotal && styles.totalText]}>{label}</Text>
      <Text
        style={[
          styles.value,
          isTotal && styles.totalText,
          valueColor ? { color: valueColor } : null,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
    gap: 12,
  },
  label: { fontFamily: fonts.regular, fontSize: 15, color: DARK_GREY, flexShrink: 1 },
  value: { fontFamily: fonts.medium, fontSize: 15 },
  totalText: { fontFamily: fonts.bold, fontSize: 19, color: undefined },
});
