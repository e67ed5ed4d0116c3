import { ScreenFrame } from '../../app/frame/view/ScreenFrame';
import { frameTheme } from '../../app/frame/view/FrameShell';
import { useAppServices } from '../../app/view/AppContext';
import type { AudioPlayerConfig } from '../model/AudioPlayerConfig';
import { frameConfigFor } from '../model/frameConfig';
import { setAsChoice } from '../setAs/setAsChoice';
import { MessageBar } from './MessageBar';
import { PlayerBody } from './PlayerBody';
import { PlayerContext, type PlayerScreenValue } from './PlayerContext';
import { usePlayerScreenSession } from './usePlayerScreenSession';

/** A player screen in its frame: its queue handed to the background task, and its controls. */
export function PlayerScreen({ config }: { config: AudioPlayerConfig }) {
  const { definition, playback } = useAppServices();
  const theme = frameTheme(config, definition.theme);
  const holders = usePlayerScreenSession(config);
  const value: PlayerScreenValue = {
    theme,
    client: playback.client,
    machine: holders.session.machine,
    messages: holders.messages,
    sleepTimer: holders.sleepTimer,
  };

  return (
    <PlayerContext.Provider value={value}>
      <ScreenFrame
        config={frameConfigFor(config)}
        screenActions={[setAsChoice(config, (kind) => void holders.setAs.setAs(kind))]}
      >
        <PlayerBody config={config} />
        <MessageBar messages={holders.messages} theme={theme} />
      </ScreenFrame>
    </PlayerContext.Provider>
  );
}
