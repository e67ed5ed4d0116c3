/**
 * Gives a bundled file by its asset path ("audio/x.mp3"): the bundler's module of it (what an
 * import of the file yields) or the address it is served at; undefined when the app has none.
 */
export type AssetModuleResolver = (path: string) => number | string | undefined;

export function resolvedAsset(resolve: AssetModuleResolver, path: string): number | string {
  const asset = resolve(path);
  if (asset === undefined) throw new Error(`No bundled asset ${path}`);
  return asset;
}
