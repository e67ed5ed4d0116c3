/** The message that asks the service worker to store the tracks bundled with the app. */
export const CACHE_BUNDLED_MEDIA = 'cacheBundledMedia';

/**
 * The message that tells the worker which page is shown and what it fetched, once the worker is
 * active: on a first visit all of that came before the worker, and what of it the worker stores
 * on first use (a player's own page and pictures) is stored now, so that it opens offline too.
 */
export interface ShownFilesMessage {
  readonly type: 'shownFiles';
  /** The page's address. */
  readonly page: string;
  /** The addresses the page fetched. */
  readonly fetched: readonly string[];
}
