import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { SCHEME_COLORS } from './theme_scheme';

/** The brand colour: the seed of the colour scheme and the accent of prices and icons. */
export const SEED_COLOR = '#03A9F4';
/** @alias The same colour, named for its use on prices and icons. */
export const ACCENT = SEED_COLOR;
export const LIGHT_BLUE_BACKGROUND = '#E1F5FE';
export const GREY = '#9E9E9E';
export const DARK_GREY = '#616161';
/** Grey for text on white or the tinted bars: dark enough to keep a 4.5:1 contrast on both. */
export const TEXT_GREY = '#666666';
export const LIGHT_GREY = '#EEEEEE';
/**
 * The app's one red, for red text on white and for white text on red: both keep about 5:1.
 * The lighter Material red (#F44336) stands at 3.7:1 and is too faint for text either way.
 */
export const RED = '#D32F2F';

/** Each weight is its own family name, since Android does not map weights onto one family. */
export const fonts = {
  regular: 'Tajawal_400Regular',
  medium: 'Tajawal_500Medium',
  bold: 'Tajawal_700Bold',
} as const;

function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** Material 3 tonal elevation: the surface tinted with the primary colour, more as it rises. */
function mix(surface: string, tint: string, amount: number): string {
  const a = parseInt(surface.slice(1), 16);
  const b = parseInt(tint.slice(1), 16);
  const channel = (shift: number) =>
    Math.round(((a >> shift) & 255) * (1 - amount) + ((b >> shift) & 255) * amount);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

const MEDIUM_VARIANTS: ReadonlySet<string> = new Set([
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'titleMedium',
  'titleSmall',
]);

/**
 * Every variant of the type scale in Tajawal, labels and small titles in its medium weight.
 * Paper reads a config that mixes a plain family with variants as variants only, which left
 * `default` and the body variants (plain texts, text fields) in the system font.
 */
function tajawalTypescale() {
  return Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, type]) => [
      variant,
      { ...type, fontFamily: MEDIUM_VARIANTS.has(variant) ? fonts.medium : fonts.regular },
    ]),
  ) as MD3Theme['fonts'];
}

function buildTheme(): MD3Theme {
  const colors = SCHEME_COLORS;
  const tint = (amount: number) => mix(colors.surface, colors.primary, amount);
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      ...colors,
      elevation: {
        level0: 'transparent',
        level1: tint(0.05),
        level2: tint(0.08),
        level3: tint(0.11),
        level4: tint(0.12),
        level5: tint(0.14),
      },
      surfaceDisabled: withAlpha(colors.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(colors.onSurface, 0.38),
      backdrop: withAlpha(colors.scrim, 0.4),
    },
    fonts: configureFonts({ config: tajawalTypescale() }),
  };
}

export const theme: MD3Theme = buildTheme();
