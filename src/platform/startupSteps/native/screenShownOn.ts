import type { AppLifecycle } from '../../appLifecycle/types';
import type { WhenScreenShown } from '../types';

/**
 * The app's screen is shown while its activity is in front. Android also runs the bundle with no
 * activity at all, for the media service alone (a media button after the process has died, the
 * system resuming playback after a reboot): the screen comes when the user opens the app.
 */
export function screenShownOn(lifecycle: AppLifecycle): WhenScreenShown {
  return (run) => {
    if (lifecycle.state === 'foreground') {
      run();
      return;
    }
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state !== 'foreground') return;
      unsubscribe();
      run();
    });
  };
}
