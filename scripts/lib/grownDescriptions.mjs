// App descriptions grown from a committed one: more players, a first dashboard of more cards,
// a player of more tracks. Every one is valid and reuses the reference app's pictures and media,
// so that a build of it measures the app at that size and nothing else. The scale bench and the
// browser tests of long result lists build them.
import { readFile } from 'node:fs/promises';
import { referenceDescription } from './definition.mjs';

/** An element id of `kind` (`audioplayeronline`, `dashboardbutton`), the `index`th of its kind. */
const elementId = (kind, index) =>
  `${kind}_${1800000000 + index}_${index.toString(16).padStart(10, '0')}`;

/** `count` items of `list` in turn, from its start again once it runs out. */
const cycled = (list, count) =>
  Array.from({ length: count }, (_, index) => list[index % list.length]);

/**
 * `description` with players added before its about screen, each as `players` names it
 * (`title`; `tracks` in the description's format), with the keywords every player gets.
 * @param {Record<string, any>} description
 * @param {readonly { title: string, tracks: readonly object[], items?: readonly object[] }[]} players
 */
export function withPlayers(description, players) {
  const screens = [...description.screens];
  const aboutAt = screens.findIndex((screen) => screen.kind === 'about');
  const added = players.map(({ title, tracks, items }, index) => ({
    kind: 'audioPlayer',
    id: elementId('audioplayeronline', index),
    title,
    showTitle: true,
    tracks,
    ...(items ? { items } : {}),
  }));
  screens.splice(aboutAt < 0 ? screens.length : aboutAt, 0, ...added);
  return { ...description, screens };
}

/**
 * `count` tracks: the reference's own first, then network tracks at addresses of their own on a
 * host that is never reached (a track's address is its identity in the queue, so each needs its
 * own; only the first few are ever played).
 */
function grownTracks(referenceTracks, count) {
  return Array.from({ length: count }, (_, index) => {
    const track = referenceTracks[index % referenceTracks.length];
    const title = `${track.title} ${index + 1}`;
    return index < referenceTracks.length
      ? { ...track, title }
      : { ...track, source: 'network', url: `https://media.example/track-${index + 1}.mp3`, title };
  });
}

/**
 * The reference app grown to `screens` screens: its first dashboard (a grid of `cards` cards,
 * each opening a player, in turn), `screens - 2` players and its about screen. The first player
 * holds `tracks` tracks, the others three each (see grownTracks); pictures and card styles are
 * the reference's, in turn.
 * @param {{ cards: number, screens: number, tracks: number }} size
 */
export async function grownReference({ cards, screens, tracks }) {
  const reference = JSON.parse(await readFile(referenceDescription, 'utf8'));
  const referencePlayers = reference.screens.filter((screen) => screen.kind === 'audioPlayer');
  const referenceTracks = referencePlayers.flatMap((player) => player.tracks);
  const buttons = referencePlayers.flatMap((player) => player.items ?? []);
  const [firstDashboard] = reference.screens;
  const about = reference.screens.find((screen) => screen.kind === 'about');
  const playerCount = screens - 2;
  const players = Array.from({ length: playerCount }, (_, index) => {
    const button = buttons[index % buttons.length];
    const trackCount = index === 0 ? tracks : 3;
    return {
      title: `${referencePlayers[index % referencePlayers.length].title} ${index + 1}`,
      tracks: grownTracks(referenceTracks, trackCount),
      items: [
        {
          ...button,
          key: `/${firstDashboard.id}`,
          id: elementId('dashboardbutton', index),
          label: `Player ${index + 1}`,
        },
      ],
    };
  });
  const grown = withPlayers({ ...reference, screens: [firstDashboard, about] }, players);
  const playerRoutes = grown.screens
    .filter((screen) => screen.kind === 'audioPlayer')
    .map((screen) => `/${screen.id}`);
  grown.screens[0] = {
    ...firstDashboard,
    itemLinks: cycled(playerRoutes, cards).map((screenRoute) => ({
      screenRoute,
      itemKey: `/${firstDashboard.id}`,
    })),
  };
  return {
    ...grown,
    drawer: { ...reference.drawer, entries: [{ kind: 'screen', route: playerRoutes[0] }] },
  };
}
