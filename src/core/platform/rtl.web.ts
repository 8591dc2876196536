import { I18nManager } from 'react-native';

/**
 * react-native-web always reports left to right, and Paper reads the direction when it loads, so
 * this runs before anything else is imported. The document itself is marked Arabic, right to left.
 */
const rtlManager = I18nManager as unknown as {
  isRTL: boolean;
  getConstants: () => { isRTL: boolean; doLeftAndRightSwapInRTL: boolean };
};
rtlManager.isRTL = true;
rtlManager.getConstants = () => ({ isRTL: true, doLeftAndRightSwapInRTL: true });

if (typeof document !== 'undefined') {
  document.documentElement.setAttribute('dir', 'rtl');
  document.documentElement.setAttribute('lang', 'ar');
}

export {};
