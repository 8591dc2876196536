import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { BuildId } from './build_id.types';

/**
 * A device build is the app's version and the store build number that every release raises,
 * both written into the binary by the native build.
 */
function nativeBuildId(): string {
  const config = Constants.expoConfig;
  const number = Platform.OS === 'ios' ? config?.ios?.buildNumber : config?.android?.versionCode;
  return `${config?.version ?? '0'}+${Platform.OS}.${number ?? '1'}`;
}

export const buildId = nativeBuildId() satisfies BuildId;
