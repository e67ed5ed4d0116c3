/*
 * Checks the display rules of the player controls as plain functions: which transport buttons are
 * enabled, which playlist row is marked, what the seek bar shows and when the play ring spins. The
 * tables run one test per row: the first cell names the test, the middle ones are the arguments
 * and the rest the expected results. The items `a`, `b` and `c` are shared by the transport and
 * playlist tables, which match them by id.
 */
import { type QueueItem, queueItem } from '../../playback/protocol/QueueItem';
import {
  INITIAL_SESSION_STATE,
  SessionPhase,
  type SessionState,
} from '../../playback/protocol/SessionState';
import { currentIndex, playlistRowText } from './playlistRows';
import { IDLE_DRAG, seekBarView, seekTarget, settleDrag } from './seekBar';
import { sessionWaits } from './sessionWaits';
import { nextEnabled, previousEnabled } from './transportRules';

/**
 * `extra` is spread last, so it wins over the fields set here. The tests without it rely on an
 * item having no artist and no known duration.
 */
const item = (id: string, extra: Partial<QueueItem> = {}) =>
  queueItem({ id, album: '', title: `Title ${id}`, ...extra });
const [a, b, c] = [item('a'), item('b'), item('c')];

describe('previous and next', () => {
  // Both rules compare ids with the two ends of the queue and never look up a position. So `x`,
  // which is in no queue, has both buttons enabled, and in `[b, a, a]` item `a` has a previous
  // (the first id is `b`) but no next (the last id is `a` as well).
  it.each<[string, QueueItem | null, readonly QueueItem[] | null, boolean, boolean]>([
    ['first of three', a, [a, b, c], false, true],
    ['middle', b, [a, b, c], true, true],
    ['last', c, [a, b, c], true, false],
    ['the only one', a, [a], false, false],
    ['no current item', null, [a, b], false, false],
    ['no queue', b, null, false, false],
    ['empty queue', b, [], false, false],
    ['an item not in the queue', item('x'), [a, b], true, true],
    ['same id as the first, elsewhere', item('a'), [b, a, a], true, false],
  ])('%s', (_, current, queue, previous, next) => {
    expect(previousEnabled(current, queue)).toBe(previous);
    expect(nextEnabled(current, queue)).toBe(next);
  });
});

describe('playlist rows', () => {
  // The second `b` items are new objects, so a lookup by reference would give −1 where the id
  // gives 1.
  it.each<[string, readonly QueueItem[], QueueItem | null, number]>([
    ['the playing item', [a, b, c], b, 1],
    ['no current item marks the first row', [a, b], null, 0],
    ['an item not in the queue marks none', [a, b], item('x'), -1],
    ['two items with one id: the first', [a, item('b'), item('b')], item('b'), 1],
    ['empty queue', [], a, -1],
  ])('%s', (_, queue, current, index) => {
    expect(currentIndex(queue, current)).toBe(index);
  });

  it('joins title and artist, or shows the title alone', () => {
    expect(playlistRowText(item('a', { artist: 'Ada' }))).toBe('Title a - Ada');
    expect(playlistRowText(item('a'))).toBe('Title a');
  });
});

describe('seek bar', () => {
  const song = item('s', { duration: 185_000 });

  // With no duration the maximum is 0, so the thumb is held at 0 while the text still shows 5
  // seconds. At 190_000 of 185_000 the remaining time is −5000, shown without its sign as "00:05".
  it.each<[string, QueueItem | null, number | null, number, number, string, string]>([
    ['plays along', song, 65_000, 185_000, 65_000, '01:05', '02:00'],
    ['nothing yet', null, null, 0, 0, '00:00', '00:00'],
    ['length unknown, position past it', item('n'), 5000, 0, 0, '00:05', '00:05'],
    ['position past the end is held at the end', song, 190_000, 185_000, 185_000, '03:10', '00:05'],
  ])('%s', (_, current, position, maximum, value, left, right) => {
    expect(seekBarView(current, position, IDLE_DRAG)).toEqual({
      maximum,
      value,
      positionText: left,
      remainingText: right,
    });
  });

  it('shows the dragged value on the thumb and the stream values in the texts', () => {
    const view = seekBarView(song, 10_000, { value: 100_000, dragging: true });
    expect([view.value, view.positionText]).toEqual([100_000, '00:10']);
  });

  it('keeps a released value until the next redraw, then follows the stream', () => {
    const released = { value: 100_000, dragging: false };
    // `seekBarView` ignores `dragging`: a value that is not null wins until `settleDrag` clears
    // it.
    expect(seekBarView(song, 10_000, released).value).toBe(100_000);
    expect(settleDrag(released)).toEqual(IDLE_DRAG);
    expect(settleDrag({ value: 5, dragging: true })).toEqual({ value: 5, dragging: true });
  });

  it('seeks to whole milliseconds', () => {
    // A half millisecond rounds up, so 1234.5 gives 1235.
    expect([seekTarget(1234.4), seekTarget(1234.5), seekTarget(0)]).toEqual([1234, 1235, 0]);
  });
});

describe('the play ring', () => {
  const state = (phase: SessionPhase, playing: boolean): SessionState => ({
    ...INITIAL_SESSION_STATE,
    phase,
    playing,
  });

  // Connecting spins even with `playing` false, whereas buffering and skipping need it true. The
  // completed row shows that `playing` alone is not enough.
  it.each<[string, SessionState, boolean]>([
    ['no state yet', INITIAL_SESSION_STATE, true],
    ['connecting', state(SessionPhase.connecting, false), true],
    ['ready, paused', state(SessionPhase.ready, false), false],
    ['ready, playing', state(SessionPhase.ready, true), false],
    [
      'buffering while playing: the sound waits for data',
      state(SessionPhase.buffering, true),
      true,
    ],
    ['buffering while paused', state(SessionPhase.buffering, false), false],
    ['skipping on while playing', state(SessionPhase.skippingToNext, true), true],
    ['skipping back while playing', state(SessionPhase.skippingToPrevious, true), true],
    ['skipping while paused', state(SessionPhase.skippingToNext, false), false],
    ['completed', state(SessionPhase.completed, true), false],
    ['stopped', state(SessionPhase.stopped, false), false],
  ])('%s', (_, session, spins) => {
    expect(sessionWaits(session)).toBe(spins);
  });
});
