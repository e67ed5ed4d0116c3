import type { AssetReader } from './types';

/** Assets held in a map by path; every read hands out a fresh copy and is noted in `reads`. */
export class FakeAssetReader implements AssetReader {
  readonly reads: string[] = [];

  constructor(readonly assets = new Map<string, Uint8Array>()) {}

  read(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const bytes = this.assets.get(path);
    return bytes
      ? Promise.resolve(bytes.slice())
      : Promise.reject(new Error(`No bundled asset ${path}`));
  }
}
