/*
 * Checks which kind of source an address gets, first in general and then for the start playlist,
 * where caching may replace the progressive kind. The address must come through unchanged as the
 * `uri`, and the identifier must be the first one the counter gives.
 */
import { sourceFor, startSourceFor } from './sourceFor';

function counter() {
  let next = 0;
  return () => `source-${(next += 1)}`;
}

describe('sourceFor', () => {
  // The extension counts at the end of the path or of the fragment, in either case of letters. A
  // query is ignored, so `x.mp3?format=.m3u8` stays progressive, and `showmpd` lacks the dot.
  it.each([
    ['https://media.example/live/show.MPD', 'dash'],
    ['https://media.example/show.mpd?token=1', 'dash'],
    ['https://media.example/player#stream.mpd', 'dash'],
    ['https://media.example/hls/index.m3u8', 'hls'],
    ['https://media.example/play#list.m3u8', 'hls'],
    ['https://media.example/x.mp3', 'progressive'],
    ['https://media.example/showmpd', 'progressive'],
    ['https://media.example/x.mp3?format=.m3u8', 'progressive'],
    ['asset:///music/intro.mp3', 'progressive'],
  ])('%s gives a %s source for that address', (id, kind) => {
    expect(sourceFor(id, counter())).toEqual({ kind, uri: id, id: 'source-1' });
  });

  it('gives every source its own identifier, also for the same address', () => {
    const newId = counter();
    const first = sourceFor('https://media.example/x.mp3', newId);
    const second = sourceFor('https://media.example/x.mp3', newId);
    expect(first.id).not.toBe(second.id);
  });
});

describe('startSourceFor', () => {
  // Only a progressive source outside the bundled assets turns into a caching one, and only with
  // the capability on.
  it.each([
    [true, 'https://media.example/x.mp3', 'caching'],
    [true, 'https://media.example/hls/index.m3u8', 'hls'],
    [true, 'https://media.example/live/show.MPD', 'dash'],
    [true, 'https://media.example/play#list.m3u8', 'hls'],
    [true, 'asset:///music/intro.mp3', 'progressive'],
    [true, 'asset:///music/live.m3u8', 'hls'],
    [false, 'https://media.example/x.mp3', 'progressive'],
    [false, 'https://media.example/show.mpd', 'dash'],
  ])('with caching %s, %s gives a %s source', (cachesStartPlaylist, id, kind) => {
    expect(startSourceFor(id, counter(), { cachesStartPlaylist })).toEqual({
      kind,
      uri: id,
      id: 'source-1',
    });
  });
});
