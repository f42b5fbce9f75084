// react-native-web has no Image.resolveAssetSource. An exported build gives
// each image as its address with its size; the development server registers
// it with the bundler's asset registry (which react-native-web's Image reads).
import { getAssetByID } from '@react-native/assets-registry/registry';

import type { AssetSizeOf } from './types';

export const assetSize: AssetSizeOf = (source) => {
  const asset = typeof source === 'number' ? getAssetByID(source) : source;
  return asset?.width && asset.height ? { width: asset.width, height: asset.height } : null;
};
