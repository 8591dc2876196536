import type { TextStyle } from 'react-native';

/**
 * What both twins of the text-field style provide; each checks itself against it with
 * `satisfies`.
 */
export type TextFieldPlatformStyle = {
  /** Added to a text input whose surrounding box already shows the focus. */
  readonly withoutFocusRing: TextStyle;
};
