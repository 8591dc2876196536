import { Image } from 'expo-image';

import type { ForgetKeptPictures } from './kept_pictures.types';

/**
 * expo-image keeps pictures by address with no way to drop one: the whole picture cache goes,
 * which costs only the catalogue's pictures being fetched again.
 */
export const forgetKeptPictures = (async (addresses) => {
  if (addresses.length === 0) return;
  await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
}) satisfies ForgetKeptPictures;
