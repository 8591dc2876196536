import type { TextStyle } from 'react-native';

import type { TextFieldPlatformStyle } from './text_field.types';

/** Browsers draw their own focus ring around an input, on top of the field's outline. */
export const textFieldPlatformStyle = {
  withoutFocusRing: { outlineStyle: 'none' } as unknown as TextStyle,
} satisfies TextFieldPlatformStyle;
