/*
 * Draws the chosen address above a save button. It holds no state: the caller passes in the
 * address and the saving flag, and a press goes back out through onSave. While isSaving is true,
 * the button is disabled and a spinner stands in place of its label.
 */
import {
  ActivityIndicator as NativeSpinner,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { fonts } from '../core/theme';

const NAVY = '#1A237E';

/** The address of the chosen point and "حفظ الموقع", a small spinner while it saves. */
export function AddressPanel({
  address,
  isSaving,
  onSave,
}: {
  address: string;
  /**
   * Takes effect through the rendered props, so the caller must set it as soon as a save starts to
   * stop a second press.
   */
  isSaving: boolean;
  onSave: () => void;
}) {
  return (
    <View style={styles.panel}>
      <Text style={styles.panelHeading}>العنوان المحدد:</Text>
      {/* Only text inside: the box itself takes the keyboard's focus, to be scrolled. */}
      <ScrollView focusable style={styles.addressBox}>
        <Text style={styles.address}>{address}</Text>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="حفظ الموقع"
        accessibilityState={{ disabled: isSaving, busy: isSaving }}
        disabled={isSaving}
        onPress={onSave}
        style={({ pressed }) => [styles.saveButton, pressed ? styles.saveButtonPressed : null]}
      >
        {isSaving ? (
          <NativeSpinner size="small" color="#FFFFFF" />
        ) : (
          <Text style={styles.saveLabel}>حفظ الموقع</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The address box takes the height that the heading and the 48-high button leave, so a long
 * address scrolls instead of pushing the button away.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#F5F5F5', padding: 14, gap: 8 },
  panelHeading: { fontFamily: fonts.bold, fontSize: 16 },
  addressBox: { flex: 1 },
  address: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 22 },
  saveButton: {
    height: 48,
    borderRadius: 8,
    backgroundColor: NAVY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveButtonPressed: { opacity: 0.85 },
  saveLabel: { fontFamily: fonts.bold, fontSize: 16, color: '#FFFFFF' },
});
