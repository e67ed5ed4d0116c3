import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { PlatformError } from '../types';
import type { SourceAttachment } from './SourceAttachment';

export type HlsClass = typeof Hls;

// A segment that cannot be fetched is tried three times more, a second apart, before the stream
// fails, as dash.js and Android's player do: hls.js's own six tries, backing off to 8 s, leave
// the listener in silence for half a minute.
const SEGMENT_RETRY = { maxNumRetry: 3, retryDelayMs: 1000, maxRetryDelayMs: 1000 };

function hlsError({ details, error, response }: ErrorData): PlatformError {
  const status = response?.code ? ` (HTTP ${response.code})` : '';
  return new PlatformError(details, `HLS ${details}${status}: ${error.message}`);
}

/** An HLS stream played through Media Source Extensions, for browsers that lack native HLS. */
export class HlsJsAttachment implements SourceAttachment {
  readonly #hls: Hls;

  constructor(
    HlsJs: HlsClass,
    element: HTMLMediaElement,
    url: string,
    startPosition: number,
    fail: (error: PlatformError) => void,
  ) {
    this.#hls = new HlsJs({
      startPosition: startPosition > 0 ? startPosition : -1,
      fragLoadPolicy: {
        default: { ...HlsJs.DefaultConfig.fragLoadPolicy.default, errorRetry: SEGMENT_RETRY },
      },
    });
    // Non-fatal errors are the ones hls.js recovers from by itself (retries, level switches).
    this.#hls.on(HlsJs.Events.ERROR, (_event, data) => {
      if (data.fatal) fail(hlsError(data));
    });
    this.#hls.attachMedia(element);
    this.#hls.loadSource(url);
  }

  detach(): void {
    // Also takes the MediaSource off the element.
    this.#hls.destroy();
  }
}
