/*
 * Renders the app opening on its first player screen and checks it in three situations: with
 * playable tracks, with an empty list, and with tracks that fail to load. The track list given to
 * openingOnPlayer and the load errors given to the recorded playback decide which one a test gets.
 * Most tests wait for a title or panel text and then let pending work settle, because a control's
 * state is only final after that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AudioPlayerConfig } from '../../app/definition/records';
import { PlatformError } from '../../platform/audioEngine/types';
import { recordedPlayback } from '../../testing/fakePlayback';
import { AudioSourceType, trackList } from '../model/TrackEntry';
import type { AppDefinition } from '../../app/definition/records';
import { referenceDefinition, renderApp } from '../../testing/appFixture';
import { settle } from '../../testing/settle';

/** The reference app opening on its first player screen, its tracks replaced if asked. */
function openingOnPlayer(tracks?: AudioPlayerConfig['tracks']): AppDefinition {
  const reference = referenceDefinition();
  const index = reference.screens.findIndex((entry) => entry.config.kind === 'audioPlayer');
  const entry = reference.screens[index];
  // When no screen is a player the index is -1 and the entry undefined, which ends here. The check
  // of the kind also narrows the config, so that its tracks can be replaced.
  if (!entry || entry.config.kind !== 'audioPlayer') throw new Error('no player');
  const config: AudioPlayerConfig = tracks ? { ...entry.config, tracks } : entry.config;
  const screens = reference.screens.map((each, i) => (i === index ? { ...each, config } : each));
  return { ...reference, screens, initialRoute: config.route };
}

describe('PlayerScreen', () => {
  it('hands its queue to a new background task', async () => {
    const { services } = renderApp(openingOnPlayer());
    expect(await screen.findByText('Sunrise Swing')).toBeTruthy();
    await act(() => settle());
    expect(services.playback.client.running.getSnapshot()).toBe(true);
    // The titles must come in the order of the configured tracks, as the queue's order is what
    // Previous and Next follow.
    expect(services.playback.client.queue.getSnapshot().map((item) => item.title)).toEqual([
      'Sunrise Swing',
      'Coffee and Brass',
      'City Waking',
    ]);
  });

  it('shows the empty-list panel, and "Try again" shows it again', async () => {
    const { services } = renderApp(openingOnPlayer(trackList([])));
    expect(await screen.findByText('No audio tracks found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Loading again takes the panel away until the same answer brings it back.
    expect(screen.queryByText('No audio tracks found')).toBeNull();
    expect(await screen.findByText('No audio tracks found')).toBeTruthy();
    // An empty list starts no background task, not even after a second try.
    expect(services.playback.client.running.getSnapshot()).toBe(false);
  });

  it('keeps the play ring still when there are no tracks, as nothing is on its way', async () => {
    renderApp(openingOnPlayer(trackList([])));
    await screen.findByText('No audio tracks found');
    await act(() => settle());
    // Asked only after settling, when a ring still busy would promise a track that never comes.
    expect(screen.getByRole('button', { name: 'Play' })).not.toBeBusy();
  });

  it.each(['Play', 'Repeat', 'Playlist', '1.0x, Change playback speed', 'Sleep timer'])(
    'disables %s while there are no tracks to play',
    async (name) => {
      renderApp(openingOnPlayer(trackList([])));
      await screen.findByText('No audio tracks found');
      await act(() => settle());
      expect(screen.getByRole('button', { name })).toBeDisabled();
    },
  );

  // The counterpart of the test above: the same controls come on once there are tracks, so being
  // disabled there is due to the empty list. Previous is not among them, as it is off on a first
  // track anyway.
  it.each(['Play', 'Repeat', 'Playlist', '1.0x, Change playback speed', 'Sleep timer'])(
    'keeps %s enabled on a player with tracks',
    async (name) => {
      renderApp(openingOnPlayer());
      await screen.findByText('Sunrise Swing');
      await act(() => settle());
      expect(screen.getByRole('button', { name })).toBeEnabled();
    },
  );

  it('draws "Try again" a touch target high, in the accent, which reads on the dark card', async () => {
    renderApp(openingOnPlayer(trackList([])));
    await screen.findByText('No audio tracks found');
    const label = screen.getByText('Try again');
    // The reference player's orange accent on its near-black card: 6.9:1.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: 'rgba(255, 112, 67, 1)' });
    const heights: unknown[] = [];
    // The minimum height sits on something around the text and not on the text itself, so every
    // ancestor is asked. Those without one add undefined, which does no harm to the search for 48.
    for (let at = label.parent; at; at = at.parent) {
      heights.push(StyleSheet.flatten(at.props.style)?.minHeight);
    }
    expect(heights).toContain(48);
  });

  describe('with its only track out of reach', () => {
    // Serves both as the track's address and as the key of its load error, and the two must match
    // for the load to fail.
    const GONE = 'https://media.example/gone.mp3';
    const onlyGone = trackList([
      { sourceType: AudioSourceType.network, url: GONE, metadata: { title: 'Gone' } },
    ]);
    const OUT_OF_REACH = { loadError: new PlatformError(503, 'Service unavailable') };

    async function openStuck() {
      const recorded = recordedPlayback(undefined, { [GONE]: OUT_OF_REACH });
      const rendered = renderApp(openingOnPlayer(onlyGone), { playback: recorded.playback });
      // Returning only once the panel is up means that the first load has already failed when a
      // test begins to act.
      expect(await screen.findByText('Nothing can be played')).toBeTruthy();
      await act(() => settle());
      return { ...rendered, engines: recorded.engines };
    }

    it('says so for as long as it lasts, in an announced panel', async () => {
      await openStuck();
      let panel = screen.getByText('Nothing can be played').parent;
      // Climbs to the nearest ancestor announced as an alert. If there is none the loop ends on
      // null and the expectation below fails.
      while (panel && panel.props.accessibilityRole !== 'alert') panel = panel.parent;
      expect(panel).toHaveTextContent(/None of the tracks could be loaded/);
    });

    it.each([
      'Play',
      'Repeat',
      'Previous',
      'Next',
      'Playlist',
      '1.0x, Change playback speed',
      'Sleep timer',
    ])('disables %s', async (name) => {
      await openStuck();
      expect(screen.getByRole('button', { name })).toBeDisabled();
    });

    it('disables the seek bar, which has nothing to move through', async () => {
      await openStuck();
      expect(screen.getByLabelText('Seek')).toBeDisabled();
    });

    it('draws the panel over a playlist left open as the tracks go out of reach', async () => {
      const SECOND = 'https://media.example/second.mp3';
      const two = trackList([
        { sourceType: AudioSourceType.network, url: GONE, metadata: { title: 'Gone' } },
        { sourceType: AudioSourceType.network, url: SECOND, metadata: { title: 'Second' } },
      ]);
      // Both tracks load at first, so that the playlist can be opened. They are made to fail only
      // afterwards, and the tap on the second row is what runs into it.
      const recorded = recordedPlayback();
      renderApp(openingOnPlayer(two), { playback: recorded.playback });
      await screen.findByText('Gone');
      await act(() => settle());
      fireEvent.press(screen.getByRole('button', { name: 'Playlist' }));
      await act(() => settle());
      for (const url of [GONE, SECOND]) recorded.engines.at(-1)?.setTrack(url, OUT_OF_REACH);
      fireEvent.press(screen.getByText('Second'));
      expect(await screen.findByText('Nothing can be played')).toBeTruthy();
      // Later siblings are drawn over earlier ones: the panel's texts come after the rows.
      const texts: string[] = [];
      // Collects the texts depth first, which is the order they are drawn in. A tree may be a
      // string, a list or a node, and a node without children holds null, which matches no branch
      // and ends there.
      const walk = (node: unknown): void => {
        if (typeof node === 'string') texts.push(node);
        else if (Array.isArray(node)) node.forEach(walk);
        else if (node && typeof node === 'object' && 'children' in node) walk(node.children);
      };
      walk(screen.toJSON());
      expect(texts.lastIndexOf('Nothing can be played')).toBeGreaterThan(
        texts.lastIndexOf('Second'),
      );
    });

    it('keeps the panel while "Try again" finds the track still out of reach, and plays once it loads', async () => {
      const { services, engines } = await openStuck();
      const loads = () => engines.at(-1)?.calls.filter((call) => call.method === 'load').length;
      // Taken after the first failure has settled, so the loads of the opening are not counted as
      // part of the retry.
      const before = loads() ?? 0;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(() => settle(3));
      // The held track again, then the whole queue back in place.
      expect(loads()).toBe(before + 2);
      expect(screen.getByText('Nothing can be played')).toBeTruthy();
      expect(services.playback.client.state.getSnapshot().playing).toBe(false);

      // Replaces the load error with a plain track, so the same button that just failed now leads
      // to playback.
      engines.at(-1)?.setTrack(GONE, {});
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(() => settle());
      expect(services.playback.client.state.getSnapshot().playing).toBe(true);
      expect(screen.queryByText('Nothing can be played')).toBeNull();
      // The play button has become "Pause" and can be pressed, so the controls recover together
      // with the panel going away.
      expect(screen.getByRole('button', { name: 'Pause' })).toBeEnabled();
    });
  });
});
