import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AppDefinition } from '../../app/definition/records';
import { FakeAssetReader } from '../../platform/assets/FakeAssetReader';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import { FakeHttpClient } from '../../platform/http/FakeHttpClient';
import { FakeRingtoneChannel } from '../../platform/ringtone/FakeRingtoneChannel';
import { referenceDefinition, renderApp } from '../../testing/appFixture';

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** The reference app opening on its classical player (three bundled tracks). */
function openingOnClassical(): AppDefinition {
  const reference = referenceDefinition();
  const entry = reference.screens.find((each) => each.config.title === 'Classical Hour');
  if (!entry) throw new Error('no classical player');
  return { ...reference, initialRoute: entry.config.route };
}

async function openPlayer(extra: Parameters<typeof renderApp>[1] = {}) {
  const rendered = renderApp(openingOnClassical(), extra);
  await screen.findByText('Nocturne in E');
  await settle();
  return rendered;
}

const button = (name: string) => screen.getByRole('button', { name });

describe('now-playing controls', () => {
  it('enables previous and next by the current item’s place in the queue', async () => {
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
    await settle();
    expect(
      screen.getByRole('button', { name: 'Evening Adagio - Aurora Chamber Strings' }),
    ).toBeSelected();
    expect(screen.getByText('Evening Adagio')).toBeTruthy();
  });

  it('shows the speed the task reports after a choice', async () => {
    await openPlayer();
    // Named by the speed it shows and what it does.
    expect(within(button('1.0x, Change playback speed')).getByText('1.0x')).toBeTruthy();
    fireEvent.press(button('1.0x, Change playback speed'));
    fireEvent.press(await screen.findByText('2x'));
    await settle();
    expect(within(button('2.0x, Change playback speed')).getByText('2.0x')).toBeTruthy();
  });

  it('turns repeat on and off from the button alone, a toggle that is checked while on', async () => {
    await openPlayer();
    const checked = () => button('Repeat').props.accessibilityState?.checked;
    expect(checked()).toBe(false);
    fireEvent.press(button('Repeat'));
    expect(checked()).toBe(true);
    fireEvent.press(button('Repeat'));
    expect(checked()).toBe(false);
  });
});

describe('set as', () => {
  function phone(answer: boolean | Error = true) {
    const ringtones = new FakeRingtoneChannel(answer);
    const files = new MemoryFileStore();
    const assets = new FakeAssetReader(new Map([['audio/nocturne-in-e.mp3', new Uint8Array([7])]]));
    const pictures = { firstPicture: () => Promise.resolve(null) };
    return {
      ringtones,
      files,
      player: { assets, files, http: new FakeHttpClient(), ringtones, pictures },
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
    expect(files.files.get('/tmp/nocturne-in-e.mp3')).toEqual(new Uint8Array([7]));
  });

  it('says something went wrong when the phone refuses', async () => {
    const { player } = phone(false);
    await openPlayer({ player });
    fireEvent.press(button('Set as...'));
    fireEvent.press(await screen.findByText('Set as ringtone'));
    expect(await screen.findByText('Error. Something went wrong')).toBeTruthy();
  });
});
