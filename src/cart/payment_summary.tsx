/*
 * Lays out the amounts it is given as rows and adds up none of them, so the caller has to pass
 * figures that already agree. The discount row appears only for a discount above zero, and the
 * total's colour comes from comparing `finalAmount` with `fullAmount`.
 */
import { StyleSheet } from 'react-native';
import { Divider, Surface } from 'react-native-paper';

import { amountText, discountText } from '../core/numbers';
import { IsolatedRun } from '../core/platform/isolated_run';
import { DISCOUNT_GREEN, SummaryRow, totalColor } from './summary_rows';

/** The amounts the purchase fixed: subtotal, fee, the coupon's discount and what is paid. */
export function PaymentSummary({
  subtotal,
  deliveryFee,
  discountAmount,
  couponCode,
  finalAmount,
  fullAmount,
}: {
  subtotal: number;
  deliveryFee: number;
  discountAmount: number;
  /**
   * Null leaves the discount row with the bare word as its label; a code is trimmed before it is
   * shown.
   */
  couponCode: string | null;
  /**
   * For a subtotal of 300, a fee of 50 and a discount of 30 this is 320, against a `fullAmount` of
   * 350.
   */
  finalAmount: number;
  /** The amount before the discount: the total is green when the discount lowered it. */
  fullAmount: number;
}) {
  return (
    <Surface style={styles.summary} elevation={1}>
      <SummaryRow label="المجموع" value={amountText(subtotal)} />
      <SummaryRow label="رسوم التوصيل" value={amountText(deliveryFee)} />
      {discountAmount > 0 ? (
        <SummaryRow
          label={
            couponCode === null ? (
              'خصم '
            ) : (
              <>
                خصم <IsolatedRun>{couponCode.trim()}</IsolatedRun>
              </>
            )
          }
          value={discountText(discountAmount)}
          valueColor={DISCOUNT_GREEN}
        />
      ) : null}
      <Divider style={styles.divider} />
      <SummaryRow
        label="الإجمالي النهائي"
        value={amountText(finalAmount)}
        valueColor={totalColor(finalAmount, fullAmount)}
        isTotal
      />
    </Surface>
  );
}

const styles = StyleSheet.create({
  summary: { borderRadius: 12, padding: 16, marginTop: 8, backgroundColor: '#FFFFFF' },
  divider: { marginVertical: 6 },
});
