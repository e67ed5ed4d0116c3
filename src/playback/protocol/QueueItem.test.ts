/*
 * Pins down how a media item is read from and written to its map form. Reading is strict about id,
 * album and title, which throw when they are not strings, and lenient about the other fields,
 * which fall back to null.
 */
import {
  QueueItemFormatError,
  RatingStyle,
  queueItem,
  queueItemFromMap,
  queueItemToMap,
} from './QueueItem';

/**
 * A valid map; each case overrides only the fields under test, so the rest cannot cause the
 * outcome.
 */
const MAP = queueItemToMap(
  queueItem({ id: 'https://media.example/a.mp3', album: '', title: 'A', playable: true }),
);

describe('reading a media item from its map form', () => {
  it.each([
    ['id', 42],
    ['id', null],
    ['album', null],
    ['album', undefined],
    ['title', ['A']],
    ['title', undefined],
  ])('rejects a "%s" that is not a string (%p)', (key, value) => {
    const read = () => queueItemFromMap({ ...MAP, [key]: value });
    expect(read).toThrow(QueueItemFormatError);
    expect(read).toThrow(`Media item field "${key}" must be a string`);
  });

  // Reading keeps 1234.5 as it is; rounding happens only when an item is written.
  it.each([
    ['a count of milliseconds', 90_000, 90_000],
    ['a fraction, as sent', 1234.5, 1234.5],
    ['a text', '90000', null],
    ['not a number', Number.NaN, null],
    ['infinity', Number.POSITIVE_INFINITY, null],
    ['null', null, null],
  ])('takes a duration that is %s as %p', (_, duration, expected) => {
    expect(queueItemFromMap({ ...MAP, duration }).duration).toBe(expected);
  });

  // Only the type must be a number; the value is taken unchecked, and a missing one becomes null.
  it.each([
    ['a heart', { type: 1, value: true }, { type: RatingStyle.heart, value: true }],
    ['a percentage', { type: 6, value: 80 }, { type: RatingStyle.percentage, value: 80 }],
    ['a style without a value', { type: 3 }, { type: RatingStyle.threeStars, value: null }],
    ['a style that is not an ordinal', { type: 'heart', value: true }, null],
    ['no map', 'five stars', null],
    ['null', null, null],
  ])('reads a rating of %s', (_, rating, expected) => {
    expect(queueItemFromMap({ ...MAP, rating }).rating).toEqual(expected);
  });

  // A list is also an object to typeof, so it needs a check of its own to be refused.
  it.each([
    ['a map', { source: 'builder' }, { source: 'builder' }],
    ['a list', ['builder'], null],
    ['a text', 'builder', null],
  ])('keeps extras only as %s', (_, extras, expected) => {
    expect(queueItemFromMap({ ...MAP, extras }).extras).toEqual(expected);
  });

  it('leaves fields of the wrong kind empty and keeps the address text as written', () => {
    // The space in the address would turn into %20 if the text were parsed as a URL and written
    // back.
    const item = queueItemFromMap({
      ...MAP,
      artist: 7,
      playable: 'yes',
      artUri: 'file:///data/cache/art 1.jpg',
    });
    expect([item.artist, item.playable, item.artUri]).toEqual([
      null,
      null,
      'file:///data/cache/art 1.jpg',
    ]);
  });

  it('writes the thirteen keys, the duration in whole milliseconds, the rating by its ordinal', () => {
    const map = queueItemToMap(
      queueItem({
        id: 'asset:///audio/b.mp3',
        album: '',
        title: 'B',
        duration: 1234.6,
        rating: { type: RatingStyle.thumbUpDown, value: false },
      }),
    );
    // Five fields are given and queueItem fills the other eight with null, so unset fields still
    // cross as keys.
    expect(Object.keys(map)).toHaveLength(13);
    expect(map.duration).toBe(1235);
    expect(map.rating).toEqual({ type: 2, value: false });
  });
});
