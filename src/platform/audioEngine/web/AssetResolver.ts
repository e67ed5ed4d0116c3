import { Asset } from 'expo-asset';
import { type AssetResolver, PlatformError } from '../types';

const ASSET_PREFIX = 'asset:///';

/** The URL to fetch a source's address from: network addresses as they are, assets resolved. */
export function sourceUrl(uri: string, resolveAsset: AssetResolver): string {
  if (!uri.startsWith(ASSET_PREFIX)) return uri;
  const path = uri.slice(ASSET_PREFIX.length);
  const asset = resolveAsset(path);
  if (asset === undefined) throw new PlatformError('asset-not-found', `No bundled asset ${path}`);
  return typeof asset === 'number' ? Asset.fromModule(asset).uri : asset;
}
