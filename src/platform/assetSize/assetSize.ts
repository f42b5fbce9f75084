/*
 * Asks React Native for the image's resolved source; a missing or zero side gives null.
 */
import { Image } from 'react-native';

import type { AssetSizeOf } from './types';

export const assetSize: AssetSizeOf = (source) => {
  const resolved = Image.resolveAssetSource(source);
  return resolved?.width && resolved.height ? { width: resolved.width, height: resolved.height } : null;
};
