/** The files shipped inside the app (bundled tracks), read by their path in the definition. */
export interface AssetReader {
  /** The bytes of the asset at `path` (for example "audio/song.mp3"); rejects when none ships. */
  read(path: string): Promise<Uint8Array>;
}
