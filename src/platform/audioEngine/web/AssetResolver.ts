import { Asset } from 'expo-asset';
import { PlatformError } from '../types';

/**
 * Gives a bundled file by its asset path ("audio/x.mp3"): the bundler's module of it (what an
 * import of the file yields) or the URL it is served at; undefined when the app has no such file.
 */
export type AssetResolver = (path: string) => number | string | undefined;

const ASSET_PREFIX = 'asset:///';

/** The URL to fetch a source's address from: network addresses as they are, assets resolved. */
export function sourceUrl(uri: string, resolveAsset: AssetResolver): string {
  if (!uri.startsWith(ASSET_PREFIX)) return uri;
  const path = uri.slice(ASSET_PREFIX.length);
  const asset = resolveAsset(path);
  if (asset === undefined) throw new PlatformError('asset-not-found', `No bundled asset ${path}`);
  return typeof asset === 'number' ? Asset.fromModule(asset).uri : asset;
}
