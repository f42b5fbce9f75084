// react-native-web has no Image.resolveAssetSource. The bundler's asset
// registry, which react-native-web's Image reads too, holds each image's size.
import { getAssetByID } from '@react-native/assets-registry/registry';

import type { AssetSizeOf } from './types';

export const assetSize: AssetSizeOf = (source) => {
  const asset = getAssetByID(source);
  return asset?.width && asset.height ? { width: asset.width, height: asset.height } : null;
};
