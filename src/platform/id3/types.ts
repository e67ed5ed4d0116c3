/** Reads the picture embedded in an audio file's ID3v2 tag; ID3v1 and other tag kinds are not read. */
export interface Id3PictureReader {
  /**
   * The image bytes of the first attached picture (in tag order) of the first ID3v2 tag in
   * `bytes`; null when there is no such tag or picture or the tag does not parse. Never rejects.
   * The reader may take `bytes` over (the web one hands them to a worker): the caller must not
   * use them afterwards.
   */
  firstPicture(bytes: Uint8Array): Promise<Uint8Array | null>;
  /**
   * Gets ready for a `firstPicture` that is coming (the web reader starts its worker), so that
   * the start overlaps reading the file.
   */
  prepare?(): void;
}
