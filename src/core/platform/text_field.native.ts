import type { TextFieldPlatformStyle } from './text_field.types';

/** Phones draw no focus ring around an input. */
export const textFieldPlatformStyle = {
  withoutFocusRing: {},
} satisfies TextFieldPlatformStyle;
