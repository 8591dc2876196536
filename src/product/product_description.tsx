/*
 * Lays out a product's text section as plain output of its two props, with no state or requests.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { fonts } from '../core/theme';

const CHECK_GREEN = '#4CAF50';

/** The product's details text and, when it has any, its features, each with a green check. */
export function ProductDescription({
  details,
  features,
}: {
  /**
   * Shown as it comes; the heading above it stays even when the text is empty.
   */
  details: string;
  /**
   * An empty list drops the features heading along with the rows.
   */
  features: readonly string[];
}) {
  // Index keys allow the same feature text to appear twice, and the rows hold no state that a
  // shifted index could mix up.
  return (
    <>
      <Text style={styles.heading}>تفاصيل المنتج</Text>
      <Text style={styles.details}>{details}</Text>

      {features.length > 0 ? (
        <View style={styles.features}>
          <Text style={styles.heading}>المميزات</Text>
          {features.map((feature, index) => (
            <View key={index} style={styles.featureRow}>
              <Icon source="check-circle" size={22} color={CHECK_GREEN} />
              <Text style={styles.featureText}>{feature}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * `featureText` takes the width beside the icon, so a long feature wraps instead of running off
 * the row.
 */
const styles = StyleSheet.create({
  heading: { fontFamily: fonts.bold, fontSize: 20, marginTop: 20, marginBottom: 8 },
  details: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 26, color: '#424242' },
  features: { gap: 8 },
  featureRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  featureText: { flex: 1, fontFamily: fonts.regular, fontSize: 16 },
});
