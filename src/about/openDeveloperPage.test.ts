import { FakeUrlOpener } from '../platform/urlOpener/FakeUrlOpener';
import type { UrlOpener } from '../platform/urlOpener/types';
import { openDeveloperPage } from './openDeveloperPage';

const URL = 'https://melodybox.example/developer';

describe('openDeveloperPage', () => {
  it('opens the page when the device can', async () => {
    const opener = new FakeUrlOpener();

    await openDeveloperPage(URL, opener);

    expect(opener.opened).toEqual([URL]);
  });

  it('fails with the URL and opens nothing when the device cannot', async () => {
    const opener = new FakeUrlOpener();
    // Makes canOpen answer no, so the function throws before it reaches open and the list of
    // opened URLs stays empty.
    opener.openable = false;

    await expect(openDeveloperPage(URL, opener)).rejects.toThrow(
      new Error('Could not launch https://melodybox.example/developer'),
    );
    expect(opener.opened).toEqual([]);
  });

  it('passes on a failure to open', async () => {
    const failure = new Error('no activity');
    const opener: UrlOpener = {
      canOpen: async () => true,
      open: async () => {
        throw failure;
      },
    };

    // Compares by identity: the opener's own error must come through unwrapped.
    await expect(openDeveloperPage(URL, opener)).rejects.toBe(failure);
  });
});
