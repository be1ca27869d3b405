import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import { webAssetUri, type WebAsset } from './web_asset';

/** Where the browser finds a picture: a bundled one's served address, or the source's own. */
export function pictureUri(source: ImageSourcePropType): string {
  return webAssetUri(source as WebAsset, (id) => Asset.fromModule(id).uri);
}
