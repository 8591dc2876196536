import { useFonts } from 'expo-font';

import type { UseAppFonts } from './app_fonts.types';
import { APP_FONTS } from './fonts_to_load';

/**
 * The page's head already preloads these files and the browser swaps each weight in when it
 * arrives, so the first frame (the splash's colour and logo) is drawn at once.
 */
export const useAppFonts: UseAppFonts = () => {
  useFonts(APP_FONTS);
  return true;
};
