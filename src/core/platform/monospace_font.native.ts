import { Platform } from 'react-native';

import type { MonospaceFont } from './monospace_font.types';

/** Android calls its fixed-width font "monospace"; iOS has no font of that name. */
export const MONOSPACE_FONT = Platform.select({
  ios: 'Menlo',
  default: 'monospace',
}) satisfies MonospaceFont;
