import { I18nManager } from 'react-native';

/**
 * The app is Arabic only. Release builds force right to left through the localisation plugin in
 * app.json; this covers Expo Go, where it takes effect from the next launch.
 */
if (!I18nManager.isRTL) {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

export {};
