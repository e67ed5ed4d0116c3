/*
 * Runs BroadcastPlaybackPeers over real BroadcastChannel objects, several in one process standing
 * for tabs. Each test takes a fresh channel name and its channels are closed afterwards, so no
 * message crosses into another test. Delivery is asynchronous, so the tests wait on settle before
 * reading what was heard.
 */
import { settle } from '../../../testing/settle';
import { BroadcastPlaybackPeers } from './BroadcastPlaybackPeers';

describe('BroadcastPlaybackPeers', () => {
  const opened: BroadcastChannel[] = [];
  let name = 0;
  const channelName = () => `peers-${(name += 1)}`;

  afterEach(() => {
    for (const channel of opened.splice(0)) channel.close();
  });

  /** Tabs of one origin: each opens its own channel of the shared name. */
  function tabs(count: number, shared = channelName()) {
    return Array.from({ length: count }, () => {
      const peers = new BroadcastPlaybackPeers(() => {
        const channel = new BroadcastChannel(shared);
        opened.push(channel);
        return channel;
      });
      const heard: number[] = [];
      peers.onPeerPlaying((since) => heard.push(since));
      return { peers, heard };
    });
  }

  it('tells every other tab that has played, never the one that announced', async () => {
    const [first, second, third] = tabs(3);
    // A tab opens its channel on its first announcement, so the order decides the result: the
    // first is already listening for 2000 and 3000.
    first?.peers.announcePlaying(1000);
    second?.peers.announcePlaying(2000);
    third?.peers.announcePlaying(3000);
    await settle(3);

    // The third had not played when the second did, so it had nothing that news would pause.
    expect([first?.heard, second?.heard, third?.heard]).toEqual([[2000, 3000], [3000], []]);
  });

  it('ignores what else goes over the channel', async () => {
    const shared = channelName();
    const [tab] = tabs(1, shared);
    // Without this announcement the tab would have no channel and would miss even the valid
    // message below.
    tab?.peers.announcePlaying(1000);
    const other = new BroadcastChannel(shared);
    opened.push(other);
    for (const data of [{ type: 'stopped', since: 5 }, { type: 'playing' }, 'playing', null]) {
      other.postMessage(data);
    }
    // Sent last, so hearing it also shows that the listener survived the null and the bare string.
    other.postMessage({ type: 'playing', since: 7000 });
    await settle(3);

    expect(tab?.heard).toEqual([7000]);
  });
});
