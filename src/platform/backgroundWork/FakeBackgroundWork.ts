import type { BackgroundWork } from './types';

/** Counts the holds that have not been let go. */
export class FakeBackgroundWork implements BackgroundWork {
  held = 0;

  hold(): () => void {
    this.held += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
    };
  }
}
