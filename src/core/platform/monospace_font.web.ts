import type { MonospaceFont } from './monospace_font.types';

/** The browser's generic fixed-width family. */
export const MONOSPACE_FONT = 'monospace' satisfies MonospaceFont;
