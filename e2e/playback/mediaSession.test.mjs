/*
 * Checks how the page's media session object mirrors items and playback states to
 * navigator.mediaSession and turns the browser's actions into requests. An init script first wraps
 * the browser's session in a spy, or removes it; the test then activates the session object,
 * passes it items and states through show, and reads the result from the browser or the spy.
 * Requests made by action handlers gather in window.playbackHarness.requests. Items and states
 * count in milliseconds, the browser's position state in seconds.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { usePlaybackHarness } from './playbackPage.mjs';

const harness = usePlaybackHarness();

// SessionPhase ordinals.
const READY = 2;
const STOPPED = 10;

/**
 * Runs before the page's scripts: keeps the handlers the page gives the media session (which
 * the browser offers no way to look up) and the position states it sets.
 */
function spyOnMediaSession() {
  const session = window.navigator.mediaSession;
  /** @type {Window['mediaSessionSpy']} */
  const spy = { handlers: new Map(), positions: [] };
  // Bound to the session, because these native methods throw when called without it as their
  // receiver.
  const setActionHandler = session.setActionHandler.bind(session);
  const setPositionState = session.setPositionState.bind(session);
  session.setActionHandler = (action, handler) => {
    // The browser's own method runs first: if it throws for an action it does not support, the spy
    // records no handler for it.
    setActionHandler(action, handler);
    // The map keeps the latest handler of each action. One that is cleared stays as a key with the
    // value null, which the deactivation test relies on.
    spy.handlers.set(action, handler);
  };
  session.setPositionState = (state) => {
    setPositionState(state);
    // A call without a state, which clears the position, is noted as null, so it can be told from
    // no call at all.
    spy.positions.push(state ?? null);
  };
  window.mediaSessionSpy = spy;
}

/** Runs before the page's scripts: a browser without the Media Session API. */
function withoutMediaSession() {
  // The property is an accessor on the prototype; deleting it from the navigator object itself
  // would leave it readable.
  delete (/** @type {{ mediaSession?: MediaSession }} */ (window.Navigator.prototype).mediaSession);
}

/**
 * Gives no id or title, so each caller supplies them; the fields come last and override the
 * defaults.
 */
function queueItem(fields) {
  return {
    album: '',
    artist: null,
    genre: null,
    duration: null,
    artUri: null,
    playable: true,
    displayTitle: null,
    displaySubtitle: null,
    displayDescription: null,
    rating: null,
    extras: null,
    ...fields,
  };
}

/**
 * The update time is taken anew at each call, so a state counts as just made unless the test
 * passes an earlier time.
 */
function sessionState(fields) {
  return {
    controls: [],
    systemActions: [8, 23, 22],
    compactIndices: [0, 1, 3],
    phase: READY,
    playing: false,
    position: 0,
    bufferedPosition: 0,
    speed: 1,
    updateTime: Date.now(),
    repeatMode: 0,
    shuffleMode: 0,
    ...fields,
  };
}

const SUNRISE = queueItem({
  id: 'https://media.example/sunrise-swing.mp3',
  title: 'Sunrise Swing',
  artist: 'The Blue Hour Trio',
  duration: 12_000,
  artUri: 'https://media.example/sunrise.png',
});

/**
 * The method travels by name, because a function of the page cannot be handed over from the test;
 * the value must be serializable.
 */
function show(page, method, value) {
  return page.evaluate(
    ([name, arg]) => window.playbackHarness.mediaSession[name](arg),
    [method, value],
  );
}

/**
 * Copies the metadata into plain objects inside the page, since its values are getters of a
 * browser class and would not survive the transfer. Artwork is reduced to its addresses.
 */
function metadata(page) {
  return page.evaluate(() => {
    const { metadata, playbackState } = window.navigator.mediaSession;
    if (metadata === null) return { metadata, playbackState };
    const { title, artist, album, artwork } = metadata;
    return {
      metadata: { title, artist, album, artwork: artwork.map((image) => image.src) },
      playbackState,
    };
  });
}

/**
 * Gives undefined when no position was ever set. The strict comparisons with null therefore demand
 * that the page really cleared it.
 */
function lastPosition(page) {
  return page.evaluate(() => window.mediaSessionSpy.positions.at(-1));
}

describe('media session', () => {
  test('shows the current item: title, artist, album and artwork', async () => {
    await harness.withPage(
      async (page) => {
        await page.evaluate(() => window.playbackHarness.activateMediaSession());
        await show(page, 'showItem', SUNRISE);
        assert.deepEqual((await metadata(page)).metadata, {
          title: 'Sunrise Swing',
          artist: 'The Blue Hour Trio',
          album: '',
          artwork: ['https://media.example/sunrise.png'],
        });

        // Shown after a full item, so an artist or artwork left over from the previous one would
        // be noticed.
        await show(page, 'showItem', queueItem({ id: 'asset:///audio/x.mp3', title: 'x.mp3' }));
        assert.deepEqual((await metadata(page)).metadata, {
          title: 'x.mp3',
          artist: '',
          album: '',
          artwork: [],
        });
      },
      [[spyOnMediaSession]],
    );
  });

  test('every button and action that acts reaches the task as its request', async () => {
    // Each row holds the action, the details the browser would add, and the request expected. Seek
    // times are turned from seconds into whole milliseconds: 61.2345 s is 61,234.5 ms, rounded to
    // 61,235.
    const ACTIONS = [
      ['play', {}, { kind: 'play' }],
      ['pause', {}, { kind: 'pause' }],
      ['stop', {}, { kind: 'stop' }],
      ['previoustrack', {}, { kind: 'skipToPrevious' }],
      ['nexttrack', {}, { kind: 'skipToNext' }],
      ['seekto', { seekTime: 120 }, { kind: 'seekTo', position: 120_000 }],
      ['seekto', { seekTime: 61.2345 }, { kind: 'seekTo', position: 61_235 }],
    ];
    await harness.withPage(
      async (page) => {
        await page.evaluate(() => window.playbackHarness.activateMediaSession());
        // Only actions that do something get a handler: no seek-forward or seek-backward buttons.
        assert.deepEqual(await page.evaluate(() => [...window.mediaSessionSpy.handlers.keys()]), [
          'play',
          'pause',
          'stop',
          'previoustrack',
          'nexttrack',
          'seekto',
        ]);
        // Calls the handlers as the browser would, in one go within the page. The requests are
        // read straight afterwards, so a handler must deliver its request without delay.
        const requests = await page.evaluate((actions) => {
          const { handlers } = window.mediaSessionSpy;
          for (const [action, details] of actions) {
            const handler = handlers.get(action);
            if (!handler) throw new Error(`No handler for ${action}`);
            handler({ action, ...details });
          }
          return window.playbackHarness.requests;
        }, ACTIONS);
        // The whole list is compared, so a lost, doubled or reordered request fails.
        assert.deepEqual(
          requests,
          ACTIONS.map(([, , request]) => request),
        );
      },
      [[spyOnMediaSession]],
    );
  });

  test('shows whether it plays, and the progress once the length is known', async () => {
    await harness.withPage(
      async (page) => {
        await page.evaluate(() => window.playbackHarness.activateMediaSession());
        await show(page, 'showItem', { ...SUNRISE, duration: null });
        // Made two seconds ago, while playing: the position has run on since.
        const updateTime = Date.now() - 2000;
        await show(page, 'showState', sessionState({ playing: true, position: 3000, updateTime }));
        assert.equal((await metadata(page)).playbackState, 'playing');
        assert.equal(await lastPosition(page), null, 'no progress bar without a length');

        // The length arrives with the item and no new state is sent, so the progress must be
        // worked out from the state shown before.
        await show(page, 'showItem', SUNRISE);
        const playing = await lastPosition(page);
        assert.equal(playing.duration, 12);
        assert.equal(playing.playbackRate, 1);
        // 3,000 ms plus the two seconds since the update gives 5 s. The time the test itself takes
        // adds to that, up to the length of 12 s.
        assert.ok(playing.position >= 5 && playing.position <= 12, `${playing.position}`);

        // 15,000 ms lies beyond the 12,000 ms track, so the position is cut to 12; the browser's
        // setPositionState throws on a position greater than the duration.
        await show(page, 'showState', sessionState({ position: 15_000, speed: 1.5 }));
        assert.equal((await metadata(page)).playbackState, 'paused');
        assert.deepEqual(await lastPosition(page), {
          duration: 12,
          position: 12,
          playbackRate: 1.5,
        });

        // playing is false here as in the paused case above, so it is the phase that makes the
        // difference between paused and none.
        await show(page, 'showState', sessionState({ phase: STOPPED }));
        assert.equal((await metadata(page)).playbackState, 'none');
      },
      [[spyOnMediaSession]],
    );
  });

  test('deactivation clears the item, the state and every handler', async () => {
    await harness.withPage(
      async (page) => {
        await page.evaluate(() => window.playbackHarness.activateMediaSession());
        await show(page, 'showItem', SUNRISE);
        await show(page, 'showState', sessionState({ playing: true }));
        // Comes after an item and a playing state, so there is something of each to clear.
        await page.evaluate(() => window.playbackHarness.mediaSession.deactivate());

        assert.deepEqual(await metadata(page), { metadata: null, playbackState: 'none' });
        assert.equal(await lastPosition(page), null);
        // Handlers are functions and cannot leave the page, so each is reduced to whether it is
        // null.
        const cleared = await page.evaluate(() =>
          [...window.mediaSessionSpy.handlers].map(([action, handler]) => [
            action,
            handler === null,
          ]),
        );
        assert.deepEqual(cleared, [
          ['play', true],
          ['pause', true],
          ['stop', true],
          ['previoustrack', true],
          ['nexttrack', true],
          ['seekto', true],
        ]);
      },
      [[spyOnMediaSession]],
    );
  });

  test('without the Media Session API every call is accepted and does nothing', async () => {
    await harness.withPage(
      async (page) => {
        // Confirms that the init script took effect; otherwise the calls below would pass against
        // a working session and prove nothing.
        assert.equal(await page.evaluate(() => 'mediaSession' in window.navigator), false);
        await page.evaluate(() => window.playbackHarness.activateMediaSession());
        await show(page, 'showItem', SUNRISE);
        await show(page, 'showState', sessionState({ playing: true }));
        // The calls need no assertions: an exception in the page rejects the evaluate call and
        // fails the test.
        await show(page, 'showQueue', [SUNRISE]);
        await page.evaluate(() => window.playbackHarness.mediaSession.deactivate());
      },
      [[withoutMediaSession]],
    );
  });
});
