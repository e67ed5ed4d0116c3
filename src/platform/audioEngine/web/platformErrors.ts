import { PlatformError } from '../types';

const MEDIA_ERROR_NAMES: Readonly<Record<number, string>> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** The media element's error, with its code; browsers may leave the message empty. */
export function mediaElementError(error: MediaError | null): PlatformError {
  if (error === null) return new PlatformError('media-error', 'The media element failed');
  const message = error.message || (MEDIA_ERROR_NAMES[error.code] ?? 'Media error');
  return new PlatformError(error.code, message);
}

/** Anything that kept a source from playing, as the platform error the playback task handles. */
export function asPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformError('source-failed', message);
}
