import { StyleSheet, View } from 'react-native';

/**
 * A see-through layer of `color` over a control while it is held down, over its picture and
 * texts alike, as a press ripple covers them. Put it last inside the control.
 */
export function PressedVeil({ isPressed, color }: { isPressed: boolean; color: string }) {
  if (!isPressed) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
  );
}
