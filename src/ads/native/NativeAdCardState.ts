import { StateHolder } from '../../app/state/StateHolder';

export interface NativeAdLoadFlags {
  readonly loaded: boolean;
  readonly failed: boolean;
}

/** What a card draws over its ad element. */
export type NativeAdCover = 'spinner' | 'none' | 'failedPlaceholder';

export function coverOf({ loaded, failed }: NativeAdLoadFlags): NativeAdCover {
  if (loaded) return 'none';
  return failed ? 'failedPlaceholder' : 'spinner';
}

/**
 * The load state of one card's ad. An ad that never loaded takes its card off the dashboard; one
 * that failed after it was shown leaves the card where it is.
 */
export class NativeAdCardState extends StateHolder<NativeAdLoadFlags> {
  constructor() {
    super({ loaded: false, failed: false });
  }

  adLoaded(): void {
    this.emit({ ...this.getSnapshot(), loaded: true });
  }

  /** Marks the ad failed; true when its card is to be removed, as no ad ever showed in it. */
  adFailed(): boolean {
    const { loaded } = this.getSnapshot();
    this.emit({ loaded, failed: true });
    return !loaded;
  }
}
