/*
 * Feeds the monitor from a hand-made event source and checks that it reacts to the track error
 * event alone, reports it once, and unsubscribes on closing.
 */
import { TRACK_ERROR_EVENT, type CustomEvent } from '../../playback/protocol/commands';
import { SOURCE_ERROR, type SourceErrorState, SourceErrorMonitor } from './SourceErrorMonitor';

/**
 * The listeners are kept in a public set so that a test can see whether any is left.
 */
class Events {
  readonly listeners = new Set<(event: CustomEvent) => void>();

  onCustomEvent(listener: (event: CustomEvent) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Takes any string, so that events the monitor does not know can be sent as well.
   */
  send(event: string) {
    for (const listener of this.listeners) listener(event as CustomEvent);
  }
}

describe('SourceErrorMonitor', () => {
  it('shows the first track error of the screen once and ignores other events', () => {
    const events = new Events();
    const monitor = new SourceErrorMonitor(events);
    const states: SourceErrorState[] = [];
    monitor.subscribe(() => states.push(monitor.getSnapshot()));
    events.send('SomethingElse');
    events.send(TRACK_ERROR_EVENT);
    events.send(TRACK_ERROR_EVENT);
    // Two track errors were sent but give one state, because the second equals the current one.
    expect(states).toEqual([SOURCE_ERROR]);
    expect(SOURCE_ERROR.message).toBe('An error has occurred while trying to load audio.');
  });

  it('stops listening when closed', () => {
    const events = new Events();
    new SourceErrorMonitor(events).close();
    expect(events.listeners.size).toBe(0);
  });
});
