import type { ImageSourcePropType } from 'react-native';
import type { AssetPath } from '../definition/records';
import { assetMap } from '../definition/generated/assetMap';

/** The bundled image behind a definition asset path. */
export function assetSource(path: AssetPath): ImageSourcePropType | undefined {
  return assetMap[path];
}
