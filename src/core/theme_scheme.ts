/**
 * The Material 3 light scheme (tonal spot) of the brand colour, written out so that the app
 * neither carries the colour library nor computes the same scheme at every start. The test
 * beside it regenerates the scheme from the seed and compares.
 */
export const SCHEME_COLORS = {
  primary: '#27638a',
  onPrimary: '#ffffff',
  primaryContainer: '#cae6ff',
  onPrimaryContainer: '#004b70',
  secondary: '#50606e',
  onSecondary: '#ffffff',
  secondaryContainer: '#d3e5f5',
  onSecondaryContainer: '#384956',
  tertiary: '#65587b',
  onTertiary: '#ffffff',
  tertiaryContainer: '#ebddff',
  onTertiaryContainer: '#4d4162',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  background: '#f7f9ff',
  onBackground: '#181c20',
  surface: '#f7f9ff',
  onSurface: '#181c20',
  surfaceVariant: '#dde3ea',
  onSurfaceVariant: '#41474d',
  outline: '#72787e',
  outlineVariant: '#c1c7ce',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2d3135',
  inverseOnSurface: '#eef1f6',
  inversePrimary: '#96cdf8',
} as const;
