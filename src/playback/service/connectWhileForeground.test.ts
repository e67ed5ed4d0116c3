/*
 * Checks that a media service client follows the app's foreground state. The client and service
 * are the real classes over a fake media session, while a fake lifecycle is moved by hand. Each
 * move reaches the client before `moveTo` returns, so the expectations read `client.connected`
 * straight afterwards with nothing awaited.
 */
import { FakeAppLifecycle } from '../../platform/appLifecycle/FakeAppLifecycle';
import { FakeMediaSession } from '../../platform/mediaSession/FakeMediaSession';
import { connectWhileForeground } from './connectWhileForeground';
import { MediaService } from './MediaService';
import { MediaServiceClient } from './MediaServiceClient';

function setUp(state: 'foreground' | 'background') {
  const client = new MediaServiceClient(new MediaService(new FakeMediaSession()), () => 0);
  const lifecycle = new FakeAppLifecycle(state);
  // The wiring runs while this object is built, so a client started in the foreground is already
  // connected when the test first sees it.
  return { client, lifecycle, undo: connectWhileForeground(client, lifecycle) };
}

describe('connectWhileForeground', () => {
  it('connects at once in the foreground, leaves in the background, comes back on return', () => {
    const { client, lifecycle } = setUp('foreground');
    expect(client.connected).toBe(true);
    lifecycle.moveTo('background');
    expect(client.connected).toBe(false);
    lifecycle.moveTo('foreground');
    expect(client.connected).toBe(true);
  });

  it('waits for the foreground when started in the background', () => {
    const { client, lifecycle } = setUp('background');
    expect(client.connected).toBe(false);
    lifecycle.moveTo('foreground');
    expect(client.connected).toBe(true);
  });

  it('disconnects for good when undone', () => {
    const { client, lifecycle, undo } = setUp('foreground');
    undo();
    lifecycle.moveTo('foreground');
    expect(client.connected).toBe(false);
  });
});
