/** A response read to its end: the status line, the headers and the whole body. */
export interface HttpResponse {
  readonly status: number;
  /** The status line's text ("Not Found"); empty when the server sent none. */
  readonly reasonPhrase: string;
  /** The value of the header `name` (any case), or null when the response has none. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

/** Plain HTTP downloads, for copies of network tracks. */
export interface HttpClient {
  /** Resolves with any status; rejects only when no response arrived. */
  get(url: string): Promise<HttpResponse>;
}
