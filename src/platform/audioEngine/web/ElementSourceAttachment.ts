import type { SourceAttachment } from './SourceAttachment';
import { clearSource } from './clearSource';

/** A URL the media element plays by itself: a file, an HLS stream it supports, a blob. */
export class ElementSourceAttachment implements SourceAttachment {
  constructor(
    private readonly element: HTMLMediaElement,
    url: string,
    startPosition: number,
    private readonly release: () => void = () => undefined,
  ) {
    element.src = url;
    // Before the metadata is in, this sets where playback will start.
    if (startPosition > 0) element.currentTime = startPosition;
  }

  detach(): void {
    clearSource(this.element);
    this.release();
  }
}
