/*
 * Puts a player screen together: the session hook supplies the screen's holders, and these are
 * joined with the app's playback client and the theme in the context value that the controls read.
 * The set-as action, the artwork and the message bar take what they need directly from the
 * holders. The message bar comes after the body, so it is drawn over the controls.
 */
import { ScreenFrame } from '../../app/frame/view/ScreenFrame';
import { frameTheme } from '../../app/frame/view/FrameShell';
import { useAppServices } from '../../app/view/AppContext';
import type { AudioPlayerConfig } from '../../app/definition/records';
import { frameConfigFor } from '../model/frameConfig';
import { setAsChoice } from '../setAs/setAsChoice';
import { MessageBar } from './MessageBar';
import { PlayerBody } from './PlayerBody';
import { PlayerContext, type PlayerScreenValue } from './PlayerContext';
import type { PlayerScreenHolders } from '../PlayerScreenHolders';
import { usePlayerScreenSession } from './usePlayerScreenSession';
import { ArtworkView } from './ArtworkView';
import { useStore } from '../../app/view/useStore';
import { useWindowDimensions } from 'react-native';

/** A player screen in its frame: its queue handed to the background task, and its controls. */
export function PlayerScreen({ config }: { config: AudioPlayerConfig }) {
  const { definition, playback } = useAppServices();
  // Worked out from the app's theme and this screen's config together, so controls should take the
  // theme from the context and not from the definition.
  const theme = frameTheme(config, definition.theme);
  const holders = usePlayerScreenSession(config);
  const value: PlayerScreenValue = {
    theme,
    client: playback.client,
    machine: holders.session.machine,
    messages: holders.messages,
    sleepTimer: holders.sleepTimer,
    repeat: holders.repeat,
  };

  return (
    <PlayerContext.Provider value={value}>
      <ScreenFrame
        config={frameConfigFor(config)}
        screenActions={[setAsChoice(config, (kind) => void holders.setAs.setAs(kind))]}
      >
        <PlayerBody config={config} artwork={<ScreenArtwork holders={holders} />} />
        <MessageBar messages={holders.messages} theme={theme} />
      </ScreenFrame>
    </PlayerContext.Provider>
  );
}

/** The current item's picture, redrawn when the artwork state changes. */
function ScreenArtwork({ holders }: { holders: PlayerScreenHolders }) {
  // The artwork state and the window size are followed here and not in PlayerScreen, so a change
  // in either does not by itself build a new context value for the controls.
  const state = useStore(holders.artwork);
  const { width } = useWindowDimensions();
  return <ArtworkView state={state} screenWidth={width} />;
}
