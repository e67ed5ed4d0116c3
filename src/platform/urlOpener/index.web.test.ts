/*
 * Checks the browser opener through an injected window function, so no real tab is needed: which
 * schemes it accepts, that it cuts the new tab's link back, and that a null window becomes a
 * rejection.
 */
import { BrowserUrlOpener, type OpenWindow } from './index.web';

describe('BrowserUrlOpener', () => {
  // The address without a scheme makes new URL throw, which canOpen turns into false, not a
  // rejection.
  it.each([
    ['https://melodybox.example/developer', true],
    ['http://example.com', true],
    ['mailto:studio@example.com', true],
    ['tel:+4930123456', true],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['market://details?id=com.melodybox.player', false],
    ['melodybox.example/developer', false],
    ['', false],
  ])('can open %j: %s', async (url, expected) => {
    await expect(new BrowserUrlOpener(() => null).canOpen(url)).resolves.toBe(expected);
  });

  it('opens the URL in a new tab that cannot reach back to the app', async () => {
    const calls: [string, string][] = [];
    // Starts as an object, so the null check below passes only if open() cleared it.
    const tab = { opener: {} as unknown };
    const openWindow: OpenWindow = (url, target) => {
      calls.push([url, target]);
      return tab;
    };

    await new BrowserUrlOpener(openWindow).open('https://melodybox.example/developer');

    expect(calls).toEqual([['https://melodybox.example/developer', '_blank']]);
    expect(tab.opener).toBeNull();
  });

  it('fails when the browser blocks the new tab', async () => {
    await expect(new BrowserUrlOpener(() => null).open('https://example.com')).rejects.toThrow(
      'https://example.com',
    );
  });
});
