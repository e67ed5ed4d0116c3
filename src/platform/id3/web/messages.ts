/** What the page sends the tag worker: a file's bytes, transferred. */
export interface PictureRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

/** What the worker answers: only the picture's bytes, transferred, or null. */
export interface PictureAnswer {
  readonly id: number;
  readonly picture: Uint8Array | null;
}
