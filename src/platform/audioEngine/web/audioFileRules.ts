/** The parts of an answer that decide whether it is a file to keep. */
export interface AnswerFacts {
  readonly status: number;
  /** The Content-Type header, if any. */
  readonly contentType: string | null;
  /** Whether the answer says it holds part of the file (a Content-Range header). */
  readonly partial: boolean;
}

// HLS playlists are sometimes served under audio types; whatever their type, a playlist or a
// manifest is no file the media element can play from the cache.
const PLAYLIST_TYPES = new Set([
  'application/vnd.apple.mpegurl',
  'application/x-mpegurl',
  'audio/mpegurl',
  'audio/x-mpegurl',
  'application/dash+xml',
]);

function mediaType(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase();
}

/** Whether a stored or stored-to-be type is that of an audio file (not a playlist). */
export function isAudioFileType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const type = mediaType(contentType);
  return type.startsWith('audio/') && !PLAYLIST_TYPES.has(type);
}

/**
 * Whether an answer is a whole audio file, the only thing the audio cache keeps: a full 200
 * answer (not a range, not an error page) with an audio type (not a playlist or a manifest).
 */
export function isCompleteAudioFile({ status, contentType, partial }: AnswerFacts): boolean {
  return status === 200 && !partial && isAudioFileType(contentType);
}

/** The headers that tell how long an answer's body is. */
export interface LengthFacts {
  /** The Content-Length header, if any. */
  readonly contentLength: string | null;
  /** The Content-Encoding header, if any. */
  readonly contentEncoding: string | null;
}

/**
 * Whether `bytes` bytes are the whole body that an answer announced. A connection that ends
 * early leaves fewer, and some browsers hand on what came as if it were all. Without a length
 * (a chunked answer) the transport's own framing tells an early end; under an encoding the
 * length counts the encoded bytes, which the page never sees.
 */
export function holdsAnnouncedLength(
  { contentLength, contentEncoding }: LengthFacts,
  bytes: number,
): boolean {
  if (contentLength === null) return true;
  const encoding = contentEncoding?.trim().toLowerCase();
  if (encoding !== undefined && encoding !== '' && encoding !== 'identity') return true;
  const announced = contentLength.trim();
  return /^\d+$/.test(announced) && Number(announced) === bytes;
}
