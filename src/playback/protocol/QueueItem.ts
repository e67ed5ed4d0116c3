/**
 * Rating styles by the ordinal the media service uses.
 *
 * @public Every ordinal the media service sends has a name, read or not.
 */
export enum RatingStyle {
  none = 0,
  heart = 1,
  thumbUpDown = 2,
  threeStars = 3,
  fourStars = 4,
  fiveStars = 5,
  percentage = 6,
}

export interface Rating {
  readonly type: RatingStyle;
  readonly value: unknown;
}

/**
 * A media item of the queue. Its `id` is the track's address (a network URL, or "asset:///" and an
 * asset path) and also its identity: two items are the same when their ids are.
 */
export interface QueueItem {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist: string | null;
  readonly genre: string | null;
  /** Milliseconds; null until the engine reports the length. */
  readonly duration: number | null;
  /** Address of the picture shown with the item. */
  readonly artUri: string | null;
  readonly playable: boolean | null;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: Rating | null;
  readonly extras: Readonly<Record<string, unknown>> | null;
}

/**
 * The item as it crosses between screens, media service and task: the same thirteen keys, nulls
 * kept, the rating style as its ordinal.
 */
export type QueueItemMap = Omit<QueueItem, 'rating'> & {
  readonly rating: { readonly type: number; readonly value: unknown } | null;
};

export type QueueItemFields = Pick<QueueItem, 'id' | 'album' | 'title'> & Partial<QueueItem>;

export function queueItem(fields: QueueItemFields): QueueItem {
  return {
    artist: null,
    genre: null,
    duration: null,
    artUri: null,
    playable: null,
    displayTitle: null,
    displaySubtitle: null,
    displayDescription: null,
    rating: null,
    extras: null,
    ...fields,
  };
}

export function sameItem(a: QueueItem, b: QueueItem): boolean {
  return a.id === b.id;
}

/** The only changes the task makes to an item. */
export function copyItemWith(
  item: QueueItem,
  changes: Partial<Pick<QueueItem, 'duration' | 'artUri' | 'extras'>>,
): QueueItem {
  return { ...item, ...changes };
}

export function queueItemToMap(item: QueueItem): QueueItemMap {
  return {
    id: item.id,
    album: item.album,
    title: item.title,
    artist: item.artist,
    genre: item.genre,
    duration: item.duration === null ? null : Math.round(item.duration),
    artUri: item.artUri,
    playable: item.playable,
    displayTitle: item.displayTitle,
    displaySubtitle: item.displaySubtitle,
    displayDescription: item.displayDescription,
    rating: item.rating === null ? null : { type: item.rating.type, value: item.rating.value },
    extras: item.extras,
  };
}

export class QueueItemFormatError extends Error {
  constructor(key: string) {
    super(`Media item field "${key}" must be a string`);
    this.name = 'QueueItemFormatError';
  }
}

function text(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new QueueItemFormatError(key);
  return value;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Reads an item from its map form: "id", "album" and "title" must be strings, "duration" is a
 * count of milliseconds and "artUri" is an address text, kept as written.
 */
export function queueItemFromMap(value: object): QueueItem {
  const map = value as Readonly<Record<string, unknown>>;
  const rating = map.rating as { type?: unknown; value?: unknown } | null | undefined;
  const extras = map.extras;
  return {
    id: text(map, 'id'),
    album: text(map, 'album'),
    title: text(map, 'title'),
    artist: optionalText(map.artist),
    genre: optionalText(map.genre),
    duration:
      typeof map.duration === 'number' && Number.isFinite(map.duration) ? map.duration : null,
    artUri: optionalText(map.artUri),
    playable: typeof map.playable === 'boolean' ? map.playable : null,
    displayTitle: optionalText(map.displayTitle),
    displaySubtitle: optionalText(map.displaySubtitle),
    displayDescription: optionalText(map.displayDescription),
    rating:
      rating && typeof rating === 'object' && typeof rating.type === 'number'
        ? { type: rating.type as RatingStyle, value: rating.value ?? null }
        : null,
    extras:
      extras !== null && typeof extras === 'object' && !Array.isArray(extras)
        ? (extras as Record<string, unknown>)
        : null,
  };
}
