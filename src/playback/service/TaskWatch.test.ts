import { recordedPlayback } from '../../testing/fakePlayback';
import { settle } from '../../testing/settle';
import { queueItem } from '../protocol/QueueItem';
import { SessionPhase } from '../protocol/SessionState';

const QUEUE = ['a', 'b'].map((title) =>
  queueItem({ id: `https://m.test/${title}.mp3`, album: '', title }),
);

describe('TaskWatch', () => {
  it('follows the task while the screens are disconnected, telling only of changes', async () => {
    const { playback, presenter } = recordedPlayback();
    const { client, watch, entryPoint } = playback;
    const items: string[] = [];
    const unsubscribe = watch.currentItem.subscribe(() => {
      const item = watch.currentItem.getSnapshot();
      items.push(`${item?.title} ${item?.duration}`);
    });
    // Subscribing tells nothing: there was no change.
    expect(items).toEqual([]);

    client.connect();
    await client.start(entryPoint, QUEUE);
    await settle(8);
    client.disconnect();
    presenter.press({ kind: 'skipToNext' });
    await settle(8);

    // Each item as it becomes current, and again once the engine knows its length.
    expect(items).toEqual(['a null', 'a 180000', 'b null', 'b 180000']);
    expect(watch.state.getSnapshot().phase).toBe(SessionPhase.ready);
    expect(client.currentItem.getSnapshot()?.title).toBe('a');
    // The same item for as long as the service holds the same one.
    expect(watch.currentItem.getSnapshot()).toBe(watch.currentItem.getSnapshot());
    unsubscribe();
  });
});
