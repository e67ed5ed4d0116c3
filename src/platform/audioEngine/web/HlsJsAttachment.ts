import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { PlatformError } from '../types';
import type { SourceAttachment } from './SourceAttachment';

export type HlsClass = typeof Hls;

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
    this.#hls = new HlsJs({ startPosition: startPosition > 0 ? startPosition : -1 });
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
