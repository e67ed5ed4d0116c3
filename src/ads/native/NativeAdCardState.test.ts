/*
 * Replays load events on a fresh NativeAdCardState and checks the resulting cover and what each
 * failure answers about removing the card.
 */
import { NativeAdCardState, coverOf } from './NativeAdCardState';

type CardEvent = 'loaded' | 'failed';

describe('NativeAdCardState', () => {
  it.each<[readonly CardEvent[], ReturnType<typeof coverOf>, readonly boolean[]]>([
    [[], 'spinner', []],
    [['loaded'], 'none', []],
    [['failed'], 'failedPlaceholder', [true]],
    [['loaded', 'failed'], 'none', [false]],
  ])(
    'after %j covers the ad with %s; the failures ask to remove the card: %j',
    (events, cover, removals) => {
      // Only failures add an answer: a failure alone gives true, one after a load gives false and
      // keeps the ad uncovered.
      const card = new NativeAdCardState();
      const asked: boolean[] = [];
      for (const event of events) {
        if (event === 'loaded') card.adLoaded();
        else asked.push(card.adFailed());
      }

      expect(coverOf(card.getSnapshot())).toBe(cover);
      expect(asked).toEqual(removals);
    },
  );
});
