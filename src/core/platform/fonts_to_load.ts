import { Tajawal_400Regular, Tajawal_500Medium, Tajawal_700Bold } from '@expo-google-fonts/tajawal';
import { FontDisplay } from 'expo-font';

/**
 * The Tajawal weights the app draws with. `swap` keeps any text drawn before a weight arrives
 * readable in the fallback font instead of invisible.
 */
export const APP_FONTS = {
  Tajawal_400Regular: { uri: Tajawal_400Regular, display: FontDisplay.SWAP },
  Tajawal_500Medium: { uri: Tajawal_500Medium, display: FontDisplay.SWAP },
  Tajawal_700Bold: { uri: Tajawal_700Bold, display: FontDisplay.SWAP },
};
