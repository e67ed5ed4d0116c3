/*
 * Passes a mock callback through `screenShownOn` with a fake lifecycle, covering both the
 * immediate run and the one deferred until the foreground.
 */
import { FakeAppLifecycle } from '../../appLifecycle/FakeAppLifecycle';
import { screenShownOn } from './screenShownOn';

describe('screenShownOn', () => {
  it('runs at once when the app is in front', () => {
    const run = jest.fn();
    screenShownOn(new FakeAppLifecycle('foreground'))(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('started in the background, runs once when the app first comes to the front', () => {
    const lifecycle = new FakeAppLifecycle('background');
    const run = jest.fn();
    screenShownOn(lifecycle)(run);
    lifecycle.moveTo('background');
    expect(run).not.toHaveBeenCalled();
    lifecycle.moveTo('foreground');
    lifecycle.moveTo('background');
    // A second return to the front: the count stays at one because the listener unsubscribed
    // before its first run.
    lifecycle.moveTo('foreground');
    expect(run).toHaveBeenCalledTimes(1);
  });
});
