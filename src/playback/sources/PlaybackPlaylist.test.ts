/*
 * Checks that a playlist's own list and the engine's list stay in the same order through appends,
 * moves and reorders. Each test loads named tracks into a fake engine, changes the playlist and
 * compares the names on both sides. The engine's call log shows what a change cost: a reorder must
 * not load again, and a refused one must not reach the engine.
 */
import { FakeAudioEngine } from '../../platform/audioEngine/FakeAudioEngine';
import type { AudioSource } from '../../platform/audioEngine/types';
import { PlaybackPlaylist } from './PlaybackPlaylist';

const source = (name: string): AudioSource => ({
  kind: 'progressive',
  uri: `https://media.example/${name}.mp3`,
  id: `id-${name}`,
});

async function loaded(names: readonly string[], current = 0) {
  const engine = new FakeAudioEngine();
  const playlist = new PlaybackPlaylist(engine, names.map(source));
  await playlist.load(current);
  const name = (child: AudioSource) => child.id.slice('id-'.length);
  return {
    engine,
    playlist,
    // Both name readers are functions, so each call shows the order at that moment rather than the
    // one at loading.
    names: () => playlist.children.map(name),
    engineNames: () => engine.sources.map(name),
  };
}

describe('PlaybackPlaylist', () => {
  it('hands its children to the engine, which loads the asked-for track', async () => {
    const { engine, playlist, engineNames } = await loaded(['a', 'b', 'c'], 1);
    expect(playlist.length).toBe(3);
    expect(engineNames()).toEqual(['a', 'b', 'c']);
    expect(engine.currentIndex).toBe(1);
  });

  it('appends and moves in its own list and the engine alike, from the moment of the call', async () => {
    const { playlist, names, engineNames } = await loaded(['a', 'b', 'c']);
    const appending = playlist.append(source('d'));
    // Read before the append is awaited: the child is pushed synchronously, so the length is
    // already 4.
    expect(playlist.length).toBe(4);
    await appending;
    await playlist.move(3, 0);
    // Four children hold positions 0 to 3, so 4 is refused before either list changes.
    await expect(playlist.move(0, 4)).rejects.toThrow(RangeError);
    expect(names()).toEqual(['d', 'a', 'b', 'c']);
    expect(engineNames()).toEqual(names());
  });

  // In the third case a b c d e becomes b c d a e through the moves 1 to 0, 2 to 1 and 3 to 2. The
  // current track a is never moved itself, yet its index goes from 0 to 3.
  it.each([
    ['the current track to the front', 2, [2, 0, 1, 3, 4], 0],
    ['a reversal', 2, [4, 3, 2, 1, 0], 2],
    ['the current track back from the front', 0, [1, 2, 3, 0, 4], 3],
    ['the same order', 1, [0, 1, 2, 3, 4], 1],
  ])('reorders by moves alone, keeping the current track: %s', async (_, current, order, index) => {
    const { engine, playlist, names, engineNames } = await loaded(
      ['a', 'b', 'c', 'd', 'e'],
      current,
    );
    const before = names();
    const loads = engine.calls.filter((call) => call.method === 'load').length;
    await playlist.reorder(order);
    expect(names()).toEqual(order.map((position) => before[position]));
    expect(engineNames()).toEqual(names());
    expect(engine.currentIndex).toBe(index);
    expect(engine.calls.filter((call) => call.method === 'load')).toHaveLength(loads);
  });

  // The second order has three entries but only two distinct ones; the third names position 3,
  // where the last child is at 2.
  it.each([
    ['too short', [0, 1]],
    ['a repeated position', [0, 1, 1]],
    ['a position out of range', [0, 1, 3]],
  ])('refuses an order with %s and changes nothing', async (_, order) => {
    const { engine, playlist, names } = await loaded(['a', 'b', 'c']);
    const calls = engine.calls.length;
    await expect(playlist.reorder(order)).rejects.toThrow(RangeError);
    expect(names()).toEqual(['a', 'b', 'c']);
    expect(engine.calls).toHaveLength(calls);
  });
});
