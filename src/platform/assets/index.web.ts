import { Asset } from 'expo-asset';
import { type AssetModuleResolver, resolvedAsset } from './resolver';
import type { AssetReader } from './types';

export type { AssetReader } from './types';
export type { AssetModuleResolver } from './resolver';

/** Fetches a bundled file from where the web build serves it. */
export class FetchAssetReader implements AssetReader {
  constructor(private readonly resolve: AssetModuleResolver) {}

  async read(path: string): Promise<Uint8Array> {
    const asset = resolvedAsset(this.resolve, path);
    const address = typeof asset === 'number' ? Asset.fromModule(asset).uri : asset;
    const response = await fetch(address);
    if (!response.ok) throw new Error(`Bundled asset ${path} answered ${response.status}`);
    // Through a blob: Chromium assembles a response's arrayBuffer() on the main thread (some
    // 60 ms for 10 MiB), a blob's off it.
    const blob = await response.blob();
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/** The reader of the app's bundled files, resolved as the app's asset map says. */
export function createAssetReader(resolve: AssetModuleResolver): AssetReader {
  return new FetchAssetReader(resolve);
}
