import { lazy } from 'react';

// The first screen is a dashboard: the player and about screens are fetched when first opened,
// which keeps their code (controls, playlist, artwork, slider) out of the page's first script.
// The service worker fetches them with the rest of the app shell once the page has loaded.
export const PlayerScreen = lazy(async () => ({
  default: (await import('../../../player/view/PlayerScreen')).PlayerScreen,
}));

export const AboutScreen = lazy(async () => ({
  default: (await import('../../../about/view/AboutScreen')).AboutScreen,
}));
