import { useFonts } from 'expo-font';

import type { UseAppFonts } from './app_fonts.types';
import { APP_FONTS } from './fonts_to_load';

/**
 * Text a device draws before a weight is registered keeps the system font until it happens to
 * redraw, so the first frames would jump between fonts: wait for the weights. A failed load
 * still shows the app in the system font rather than nothing. The files are bundled, so the
 * wait is short.
 */
export const useAppFonts: UseAppFonts = () => {
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  return fontsLoaded || fontError !== null;
};
