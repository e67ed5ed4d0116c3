import type { MediaSessionPresenter } from '../types';

/** For browsers without the Media Session API: playback works, there are just no controls. */
export class AbsentMediaSession implements MediaSessionPresenter {
  activate(): void {}
  showState(): void {}
  showItem(): void {}
  showQueue(): void {}
  deactivate(): void {}
}
