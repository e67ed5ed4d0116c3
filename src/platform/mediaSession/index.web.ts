/*
 * Chooses the web presenter once, at import; `typeof` comes first because reading an undeclared
 * `navigator` would throw.
 */
import type { MediaSessionPresenter } from './types';
import { AbsentMediaSession } from './web/AbsentMediaSession';
import { BrowserMediaSession } from './web/BrowserMediaSession';

export const mediaSession: MediaSessionPresenter =
  typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? new BrowserMediaSession(navigator.mediaSession)
    : new AbsentMediaSession();
