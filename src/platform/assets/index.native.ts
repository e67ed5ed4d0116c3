import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { type AssetModuleResolver, resolvedAsset } from './resolver';
import type { AssetReader } from './types';

export type { AssetReader } from './types';
export type { AssetModuleResolver } from './resolver';

/** Reads a bundled file from the local copy the asset system makes of it. */
export class DeviceAssetReader implements AssetReader {
  constructor(private readonly resolve: AssetModuleResolver) {}

  async read(path: string): Promise<Uint8Array> {
    const asset = await Asset.fromModule(resolvedAsset(this.resolve, path)).downloadAsync();
    if (!asset.localUri) throw new Error(`Bundled asset ${path} has no local file`);
    return new File(asset.localUri).bytes();
  }
}

/** The reader of the app's bundled files, resolved as the app's asset map says. */
export function createAssetReader(resolve: AssetModuleResolver): AssetReader {
  return new DeviceAssetReader(resolve);
}
