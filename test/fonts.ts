import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import AppIcons from '../src/core/app_icons';

/** Host text nodes are named by a string; composite components by their function. */
const isHost = (node: ReactTestInstance, name: 'Text' | 'TextInput') =>
  (node.type as unknown) === name;

function fontOf(node: ReactTestInstance): string | undefined {
  return (StyleSheet.flatten(node.props.style) as TextStyle | undefined)?.fontFamily;
}

/** The nearest font: a nested text without a family of its own takes its parent's. */
function effectiveFont(node: ReactTestInstance): string | undefined {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (isHost(at, 'Text') || isHost(at, 'TextInput')) {
      const family = fontOf(at);
      if (family !== undefined) return family;
    }
  }
  return undefined;
}

/**
 * Every text and text field on screen that would not be drawn in Tajawal, as "text: family".
 * Icon glyphs keep their icon font.
 */
export function textsOutsideTajawal(): string[] {
  const drawn = screen.UNSAFE_root.findAll(
    (node) => isHost(node, 'Text') || isHost(node, 'TextInput'),
  );
  return drawn
    .map((node) => ({ node, family: effectiveFont(node) }))
    .filter(({ family }) => !family?.startsWith('Tajawal') && family !== AppIcons.getFontFamily())
    .map(({ node, family }) => {
      const text = isHost(node, 'TextInput')
        ? `field ${String(node.props.accessibilityLabel ?? node.props.placeholder)}`
        : String(node.props.children);
      return `${text}: ${String(family)}`;
    });
}
