/*
 * Drives the now-playing controls, the snack bars of failed commands and the "Set as..." menu
 * through the whole rendered app. Each test opens the classical player with openPlayer, presses
 * controls found by their accessible name, then compares what is drawn with the store snapshots or
 * with the calls the fakes recorded. openPlayer returns only once the first title is shown and
 * pending work has settled, so presses meet a started queue. Tests that move the clock switch to
 * fake timers after that, and an afterEach puts the real ones back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AppDefinition } from '../../app/definition/records';
import { FakeAssetReader } from '../../platform/assets/FakeAssetReader';
import { type FakeAudioEngine } from '../../platform/audioEngine/FakeAudioEngine';
import type { MediaServiceClient } from '../../playback/service/MediaServiceClient';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import { FakeHttpClient } from '../../platform/http/FakeHttpClient';
import { FakeRingtoneChannel } from '../../platform/ringtone/FakeRingtoneChannel';
import { referenceDefinition, renderApp } from '../../testing/appFixture';
import { recordedPlayback } from '../../testing/fakePlayback';
import { settle } from '../../testing/settle';
import { FakeBackgroundWork } from '../../platform/backgroundWork/FakeBackgroundWork';
import { FakePreferences } from '../../platform/preferences/FakePreferences';

/** The reference app opening on its classical player (three bundled tracks). */
function openingOnClassical(): AppDefinition {
  const reference = referenceDefinition();
  // Found by title, not by position, so reordering the screens changes nothing, while a renamed
  // title stops at the throw below instead of opening some other screen.
  const entry = reference.screens.find((each) => each.config.title === 'Classical Hour');
  if (!entry) throw new Error('no classical player');
  return { ...reference, initialRoute: entry.config.route };
}

/**
 * Any definition passed in must open on a player whose first track is "Nocturne in E", since the
 * wait below times out otherwise. The extras go to renderApp as they are.
 */
async function openPlayer(
  extra: Parameters<typeof renderApp>[1] = {},
  definition = openingOnClassical(),
) {
  const rendered = renderApp(definition, extra);
  await screen.findByText('Nocturne in E');
  await act(() => settle());
  return rendered;
}

/**
 * Looked up afresh on each call, so it reads the state after the latest redraw. A string name has
 * to match in full, which is why the speed button is asked for as "1.0x, Change playback speed".
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives undefined when the button reports no state at all, so toBe(false) also proves that the
 * state is there.
 */
const repeatChecked = () => button('Repeat').props.accessibilityState?.checked;

/** A playback stack whose engines (one per task) the test can look into. */
function recordedPlaybackWithLoops() {
  const recorded = recordedPlayback();
  // Keeps the order of the modes and drops other calls: load, setLoopMode "one", setLoopMode "off"
  // gives ["one", "off"]. Without an engine it gives undefined, which does not equal an empty
  // list, so a missing engine cannot pass for a quiet one.
  const loopModes = (engine: FakeAudioEngine | undefined) =>
    engine?.calls.flatMap((call) => (call.method === 'setLoopMode' ? [call.mode] : []));
  return { ...recorded, loopModes };
}

describe('now-playing controls', () => {
  // Runs after a failed test too, so a frozen clock never leaks into the next test, whose waits
  // need real time.
  afterEach(() => jest.useRealTimers());

  it('enables previous and next by the current item’s place in the queue', async () => {
    // Three tracks are walked from end to end: at the first only Previous is off, at the second
    // Previous comes on, at the third Next goes off.
    const { services } = await openPlayer();
    expect(button('Previous')).toBeDisabled();
    expect(button('Next')).toBeEnabled();

    fireEvent.press(button('Next'));
    await screen.findByText('Spring Allegro');
    expect(button('Previous')).toBeEnabled();

    fireEvent.press(button('Next'));
    await screen.findByText('Evening Adagio');
    expect(button('Next')).toBeDisabled();
    expect(services.playback.client.currentItem.getSnapshot()?.title).toBe('Evening Adagio');
  });

  it('jumps to a playlist row and marks it', async () => {
    await openPlayer();
    fireEvent.press(button('Playlist'));
    const row = await screen.findByRole('button', {
      name: 'Evening Adagio - Aurora Chamber Strings',
    });
    fireEvent.press(row);
    await act(() => settle());
    expect(
      screen.getByRole('button', { name: 'Evening Adagio - Aurora Chamber Strings' }),
    ).toBeSelected();
    // The exact match skips the row, whose text also carries the artist, so this finds the title
    // of the track now playing.
    expect(screen.getByText('Evening Adagio')).toBeTruthy();
  });

  it('shows the speed the task reports after a choice', async () => {
    await openPlayer();
    // Named by the speed it shows and what it does.
    expect(within(button('1.0x, Change playback speed')).getByText('1.0x')).toBeTruthy();
    fireEvent.press(button('1.0x, Change playback speed'));
    // The menu writes "2x" where the button writes "2.0x", so this text can only be the menu's
    // entry.
    fireEvent.press(await screen.findByText('2x'));
    await act(() => settle());
    expect(within(button('2.0x, Change playback speed')).getByText('2.0x')).toBeTruthy();
  });

  it('marks the speed the task reports as the checked entry of the menu', async () => {
    await openPlayer();
    // Waits for the menu to open, then gives the labels of all checked entries. Comparing that
    // with a list of one proves both that the right entry is marked and that no other is.
    const checkedEntries = async () => {
      const entries = await screen.findAllByRole('menuitemradio');
      return entries
        .filter((entry) => entry.props.accessibilityState?.checked === true)
        .map((entry) => entry.props.accessibilityLabel);
    };
    fireEvent.press(button('1.0x, Change playback speed'));
    expect(await checkedEntries()).toEqual(['1.0x']);
    fireEvent.press(screen.getByText('2x'));
    await act(() => settle());
    fireEvent.press(button('2.0x, Change playback speed'));
    expect(await checkedEntries()).toEqual(['2x']);
  });

  it('tells whether the playlist is expanded, not pressed', async () => {
    await openPlayer();
    // A function, as the props have to be read again after the press.
    const toggle = () => button('Playlist').props;
    expect(toggle().accessibilityState).toMatchObject({ expanded: false });
    expect(toggle()['aria-pressed']).toBeUndefined();
    fireEvent.press(button('Playlist'));
    await screen.findByRole('button', { name: 'Evening Adagio - Aurora Chamber Strings' });
    expect(toggle().accessibilityState).toMatchObject({ expanded: true });
  });

  it('draws no playlist rows until the playlist first opens, and keeps them when it closes', async () => {
    await openPlayer();
    // Comes after openPlayer, whose waits run on real time. The three functions left real let
    // promises and queued work go on without the clock being moved.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Counts rows that are mounted, even inside a closed panel, whereas shownRows below leaves
    // hidden ones out. The two together tell "not drawn yet" from "drawn but hidden".
    const rows = () =>
      screen
        .queryAllByText(/ - /, { includeHiddenElements: true })
        .map((row) => row.props.children);
    const shownRows = () => screen.queryAllByRole('button', { name: / - / });
    // Past the panel's 200 ms.
    const toggled = () =>
      act(async () => {
        fireEvent.press(button('Playlist'));
        await jest.advanceTimersByTimeAsync(400);
      });
    expect(rows()).toEqual([]);

    await toggled();
    const all = [
      'Nocturne in E - Clara Weiss, piano',
      'Spring Allegro - Aurora Chamber Strings',
      'Evening Adagio - Aurora Chamber Strings',
    ];
    expect(rows()).toEqual(all);
    expect(shownRows()).toHaveLength(3);

    // Closing leaves three rows mounted and none shown. Unmounting them would lose the place the
    // list was scrolled to.
    await toggled();
    expect(button('Playlist').props.accessibilityState).toMatchObject({ expanded: false });
    expect(rows()).toEqual(all);
    expect(shownRows()).toEqual([]);
  });

  it('turns repeat on and off from the button alone, a toggle that is checked while on', async () => {
    await openPlayer();
    expect(repeatChecked()).toBe(false);
    fireEvent.press(button('Repeat'));
    // Read straight after the press with no settling between, so the button has to turn within the
    // press itself.
    expect(repeatChecked()).toBe(true);
    fireEvent.press(button('Repeat'));
    expect(repeatChecked()).toBe(false);
  });

  it('sends one seekTo, in whole milliseconds, when the thumb is let go', async () => {
    const { playback, engines } = recordedPlaybackWithLoops();
    await openPlayer({ playback });
    const slider = screen.getByLabelText('Seek');
    // The two drag steps must send nothing. The release value differs from the last step on
    // purpose: 61,234.6 rounds to 61,235, while cutting off the fraction, or using the earlier
    // 61,234.4, would give 61,234.
    fireEvent(slider, 'valueChange', 30_000.2);
    fireEvent(slider, 'valueChange', 61_234.4);
    fireEvent(slider, 'slidingComplete', 61_234.6);
    await act(() => settle());
    const seeks = engines.at(-1)?.calls.filter((call) => call.method === 'seek');
    // toEqual takes an undefined property as absent, so this passes with or without an index key
    // but fails if the seek names a track.
    expect(seeks).toEqual([{ method: 'seek', position: 61_235, index: undefined }]);
  });

  it('captions the sleep timer’s wheels with their units', async () => {
    await openPlayer();
    fireEvent.press(button('Sleep timer'));
    await screen.findByText('Ok');
    for (const caption of ['hours', 'minutes', 'seconds']) {
      expect(screen.getByText(caption, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it.each([true, false])(
    'offers the end of the current track in the sleep timer’s sheet when the app does: %s',
    async (endOfTrack) => {
      const classical = openingOnClassical();
      // Only endOfTrack is replaced; the inner spread keeps the app's other sleep timer settings.
      const { services } = await openPlayer(
        {},
        { ...classical, sleepTimer: { ...classical.sleepTimer, endOfTrack } },
      );
      fireEvent.press(button('Sleep timer'));
      // With "Ok" on screen the sheet is known to be open, so a missing checkbox below means it
      // was left out and not merely late.
      await screen.findByText('Ok');
      const choice = () =>
        screen.queryByRole('checkbox', { name: 'At the end of the current track' });
      if (!endOfTrack) {
        expect(choice()).toBeNull();
        return;
      }
      expect(choice()?.props.accessibilityState).toEqual({ checked: false });
      fireEvent.press(choice());
      expect(choice()?.props.accessibilityState).toEqual({ checked: true });
      // A wheel turned counts to the picked time again.
      fireEvent(screen.getByRole('adjustable', { name: 'Seconds' }), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
      expect(choice()?.props.accessibilityState).toEqual({ checked: false });
      // Ticked once more because turning the wheel cleared it; without this the timer would start
      // with a picked time and not until "trackEnd".
      fireEvent.press(choice());
      const { sleepTimer } = services;
      // The timer really runs from here, so it is stopped even when an expectation throws, and no
      // countdown outlives the test.
      try {
        fireEvent.press(button('Ok'));
        await act(() => settle());
        expect(sleepTimer.getSnapshot()).toMatchObject({ active: true, until: 'trackEnd' });
        expect(screen.queryByText('Ok')).toBeNull();
      } finally {
        act(() => sleepTimer.stop());
      }
    },
  );

  it('shows the sleep timer on a player without it while it counts down, to be stopped there', async () => {
    const classical = openingOnClassical();
    const screens = classical.screens.map((entry) =>
      entry.config.route === classical.initialRoute && entry.config.kind === 'audioPlayer'
        ? { ...entry, config: { ...entry.config, showSleepTimer: false } }
        : entry,
    );
    const { services } = await openPlayer({}, { ...classical, screens });
    // Absent before the timer starts, so the button found further down can only come from the
    // countdown.
    expect(screen.queryByRole('button', { name: 'Sleep timer' })).toBeNull();

    // As set on another player before this one opened.
    const { sleepTimer } = services;
    act(() => {
      // Ninety seconds is what the button then reads as "1 min : 30 sec left". The time is picked
      // before the start, and act lets the screen redraw before the button is looked up.
      sleepTimer.pick(90);
      sleepTimer.start();
    });
    try {
      fireEvent.press(button('1 min : 30 sec left, Sleep timer'));
      expect(sleepTimer.getSnapshot()).toEqual({ active: false, remaining: 90, until: 'time' });
      // The pattern matches both the plain name and the one with the time left, so neither form of
      // the button may remain.
      expect(screen.queryByRole('button', { name: /Sleep timer/ })).toBeNull();
    } finally {
      sleepTimer.stop();
    }
  });

  describe('repeat', () => {
    it('sends "setRepeatMode" with each mode it turns to', async () => {
      const { playback, engines, loopModes } = recordedPlaybackWithLoops();
      await openPlayer({ playback });
      fireEvent.press(button('Repeat'));
      await act(() => settle());
      expect(repeatChecked()).toBe(true);
      fireEvent.press(button('Repeat'));
      await act(() => settle());
      expect(repeatChecked()).toBe(false);
      // The full list is compared, so a mode sent at start-up or sent twice would fail here as
      // well.
      expect(loopModes(engines.at(-1))).toEqual(['one', 'off']);
    });

    it('shows off again for the new task after the about screen', async () => {
      const { playback, engines, loopModes } = recordedPlaybackWithLoops();
      await openPlayer({ playback });
      fireEvent.press(button('Repeat'));
      await act(() => settle());
      fireEvent.press(button('About'));
      await screen.findByText(/^VERSION /);
      fireEvent.press(button('Back'));
      // Uncovered, the screen stops the task and starts a new one with its queue.
      await waitFor(() => expect(engines).toHaveLength(2));
      await act(() => settle());
      // The new engine was never told a loop mode, so the button has to show off and not the mode
      // left from the first task.
      expect(loopModes(engines[1])).toEqual([]);
      expect(repeatChecked()).toBe(false);
    });
  });
});

describe('snack bars of failed commands', () => {
  const FAILURE = new Error('the task is gone');

  afterEach(() => jest.useRealTimers());

  // Each row holds a name for the title, the expected message and a function that makes the
  // command fail and then presses the control that sends it.
  it.each([
    [
      'play',
      'An error has occurred while loading audio',
      async (client: MediaServiceClient) => {
        // Keeps the real method before the spy replaces it. Requests other than "play" still go
        // through, and calling client.request inside the mock would only call the mock again.
        const request = client.request.bind(client);
        jest
          .spyOn(client, 'request')
          .mockImplementation((name, argument) =>
            name === 'play' ? Promise.reject(FAILURE) : request(name, argument),
          );
        // The refusal comes back a turn after the press.
        await act(async () => fireEvent.press(button('Play')));
      },
    ],
    [
      'jump to a playlist row',
      'An error has occurred while trying to play audio',
      async (client: MediaServiceClient) => {
        // A row's tap goes out as a custom action, so this is the call to refuse here, whatever
        // the action's name.
        jest.spyOn(client, 'customAction').mockRejectedValue(FAILURE);
        fireEvent.press(button('Playlist'));
        const row = await screen.findByRole('button', {
          name: 'Evening Adagio - Aurora Chamber Strings',
        });
        await act(async () => fireEvent.press(row));
      },
    ],
  ])('a failed %s shows "%s" for 2 seconds', async (_what, text, fail) => {
    const { playback } = recordedPlaybackWithLoops();
    await openPlayer({ playback });
    // Set before the failure, so that the message's own timer starts on the fake clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await fail(playback.client);
    expect(await screen.findByText(text)).toBeTruthy();
    // Shown, after its entrance, for its time and not much longer.
    await act(() => jest.advanceTimersByTimeAsync(1900));
    expect(screen.getByText(text)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('set as', () => {
  // The answer is what the ringtone channel replies with: true by default, false for a refusal.
  // The channel and the file store are also returned on their own, so a test inspects the same
  // objects the app writes to.
  function phone(answer: boolean | Error = true) {
    const ringtones = new FakeRingtoneChannel(answer);
    const files = new MemoryFileStore();
    const assets = new FakeAssetReader(new Map([['audio/nocturne-in-e.mp3', new Uint8Array([7])]]));
    const pictures = { firstPicture: () => Promise.resolve(null) };
    return {
      ringtones,
      files,
      player: {
        assets,
        files,
        http: new FakeHttpClient(),
        ringtones,
        pictures,
        backgroundWork: new FakeBackgroundWork(),
        preferences: new FakePreferences(),
      },
    };
  }

  it('copies the playing bundled track and makes it the alarm sound', async () => {
    const { ringtones, files, player } = phone();
    await openPlayer({ player });
    fireEvent.press(button('Set as...'));
    fireEvent.press(await screen.findByText('Set as alarm'));
    expect(await screen.findByText('Alarm set')).toBeTruthy();
    expect(ringtones.calls).toEqual([
      { method: 'setAlarm', args: { path: '/tmp/nocturne-in-e.mp3' } },
    ]);
    // The single byte 7 from the bundled asset must have reached the very path given to the alarm
    // call, so the sound points at a real copy.
    expect(files.files.get('/tmp/nocturne-in-e.mp3')).toEqual(new Uint8Array([7]));
  });

  it('says something went wrong when the phone refuses', async () => {
    const { player } = phone(false);
    const { logged } = await openPlayer({ player });
    fireEvent.press(button('Set as...'));
    fireEvent.press(await screen.findByText('Set as ringtone'));
    expect(await screen.findByText('Error. Something went wrong')).toBeTruthy();
    // The refusal goes to the developer log.
    expect(logged).toEqual(['Ringtone not set. setRingtone() result: false']);
  });
});
