/*
 * Checks how configured tracks become queue items: the id formed from the address, the fallback
 * title, the order, and the failure on an unknown source type. A case goes through load on a fresh
 * repository, so no state passes from one to the next.
 */
import { AudioSourceType, type TrackEntry, trackList } from './TrackEntry';
import { TrackFormatError, TrackRepository } from './TrackRepository';

const load = (tracks: TrackEntry[]) => new TrackRepository(trackList(tracks)).load();

describe('TrackRepository.load', () => {
  // The id and the fallback title treat blanks differently: the id uses the trimmed address, while
  // the title is cut from the raw one and keeps the trailing space in "song.mp3 ". A subtitle
  // becomes the artist, and a missing one becomes null.
  it.each<[string, TrackEntry, { id: string; title: string; artist: string | null }]>([
    [
      'a network track without title: trimmed id, title from the untrimmed last segment',
      { sourceType: AudioSourceType.network, url: ' https://m.test/a/song.mp3 ', metadata: {} },
      { id: 'https://m.test/a/song.mp3', title: 'song.mp3 ', artist: null },
    ],
    [
      'an asset track',
      { sourceType: AudioSourceType.assets, url: 'audio/x.mp3', metadata: { title: 'X' } },
      { id: 'asset:///audio/x.mp3', title: 'X', artist: null },
    ],
    [
      'an address without "/" and no title',
      { sourceType: AudioSourceType.network, url: 'track.mp3', metadata: { subtitle: 'Band' } },
      { id: 'track.mp3', title: 'track.mp3', artist: 'Band' },
    ],
  ])('reads %s', async (_name, track, expected) => {
    const [item] = await load([track]);
    expect(item).toMatchObject({ ...expected, album: '', playable: true, duration: null });
  });

  // Ids may repeat within a queue, so code that looks an item up by id finds the first of them.
  it('keeps two tracks of the same address as two items, in order', async () => {
    const url = 'https://m.test/same.mp3';
    const items = await load([
      { sourceType: AudioSourceType.network, url, metadata: { title: 'First' } },
      { sourceType: AudioSourceType.network, url, metadata: { title: 'Second' } },
    ]);
    expect(items.map((item) => [item.id, item.title])).toEqual([
      [url, 'First'],
      [url, 'Second'],
    ]);
  });

  it('gives an empty queue for an empty list', async () => {
    await expect(load([])).resolves.toEqual([]);
  });

  it('fails the whole load on a track of an unknown kind', async () => {
    // The cast gets the number 7 past the type check, so load reaches its default branch. The good
    // track stands first to show that no partial queue is returned.
    const unknown = { sourceType: 7 as AudioSourceType, url: 'x', metadata: {} };
    const good = { sourceType: AudioSourceType.network, url: 'https://m.test/a.mp3', metadata: {} };
    await expect(load([good, unknown])).rejects.toEqual(new TrackFormatError('Wrong audio type'));
  });
});
