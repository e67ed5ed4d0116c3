/*
 * Checks that the host draws the root its slot holds, whether that was attached before or after
 * mounting, and that a later root replaces the earlier one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RootSlot, createRootHost } from './RootHost';

describe('RootHost', () => {
  it.each([
    ['before the host is mounted', true],
    ['after the host is mounted', false],
  ])('draws the root attached %s, and the one attached next', async (_, early) => {
    const slot = new RootSlot();
    const RootHost = createRootHost(slot);
    if (early) slot.attach(<Text>first</Text>);
    await render(<RootHost />);
    if (!early) {
      expect(screen.toJSON()).toBeNull();
      // Attaching notifies the mounted host, which sets state, so `act` must flush that render
      // before the queries below.
      await act(async () => slot.attach(<Text>first</Text>));
    }
    expect(screen.getByText('first')).toBeTruthy();
    await act(async () => slot.attach(<Text>second</Text>));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });
});
