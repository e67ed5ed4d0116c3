import { useStore } from '../../app/view/useStore';
import { nothingLoads } from '../controls/nothingLoads';
import { somethingToPlay } from '../controls/transportRules';
import { usePlayer } from './PlayerContext';

/** How faded a control is drawn while it cannot act. */
export const DISABLED_OPACITY = 0.38;

/** Whether the screen's controls that act on its tracks have any to act on. */
export function useSomethingToPlay(): boolean {
  const { machine, client } = usePlayer();
  const screen = useStore(machine);
  return somethingToPlay(screen, useStore(client.state, nothingLoads));
}
