/** The message that asks the service worker to store the tracks bundled with the app. */
export const CACHE_BUNDLED_MEDIA = 'cacheBundledMedia';
