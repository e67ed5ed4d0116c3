/*
 * Runs every move of a five-track queue through NativePlaylist against a mocked player, and checks
 * that the player's order and the library's copy both end up as a plain list move would leave
 * them. The mock changes both lists on each call, so a wrong sequence of native moves shows up as
 * a difference between them.
 */
import { TrackType } from 'react-native-track-player';
import { NativePlaylist } from './NativePlaylist';

// The player's queue as ExoPlayer keeps it, and the library's own copy with its placement on
// moves towards the front, one place early.
const player = { exo: [] as string[], copy: [] as string[] };

jest.mock('react-native-track-player', () => ({
  __esModule: true,
  TrackType: { Default: 'default' },
  default: {
    setQueue: async () => {
      player.exo = [];
      player.copy = [];
    },
    add: async (tracks: { url: string }[]) => {
      player.exo.push(...tracks.map(({ url }) => url));
      player.copy.push(...tracks.map(({ url }) => url));
    },
    move: async (from: number, to: number) => {
      const [moved] = player.exo.splice(from, 1);
      player.exo.splice(to, 0, moved as string);
      const [copied] = player.copy.splice(from, 1);
      // For a to e, move(3, 1) gives a, d, b, c, e in `exo`, but d, a, b, c, e here.
      const at = Math.max(0, Math.min(player.copy.length, to > from ? to : to - 1));
      player.copy.splice(at, 0, copied as string);
    },
  },
}));

const ADDRESSES = ['a', 'b', 'c', 'd', 'e'];

function expected(from: number, to: number): string[] {
  const list = [...ADDRESSES];
  list.splice(to, 0, ...list.splice(from, 1));
  return list;
}

// All 25 pairs, including equal positions; `replace` empties the shared lists first.
test.each(ADDRESSES.flatMap((_, from) => ADDRESSES.map((__, to) => [from, to])))(
  'moving %i to %i keeps the player and its copy in step',
  async (from, to) => {
    const playlist = new NativePlaylist();
    await playlist.replace(
      ADDRESSES.map((address) => ({
        address,
        url: address,
        type: TrackType.Default,
        cache: false,
      })),
    );
    await playlist.move(from, to);
    expect(player.exo).toEqual(expected(from, to));
    expect(player.copy).toEqual(expected(from, to));
  },
);
