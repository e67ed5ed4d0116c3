import type { AboutConfig } from '../../app/definition/records';
import { ScreenFrame } from '../../app/frame/view/ScreenFrame';
import { frameTheme } from '../../app/frame/view/FrameShell';
import { useAppServices } from '../../app/view/AppContext';
import { openDeveloperPage } from '../openDeveloperPage';
import { AboutBody } from './AboutBody';

export function AboutScreen({ config }: { config: AboutConfig }) {
  const { definition, reportError, urlOpener } = useAppServices();
  return (
    <ScreenFrame config={config}>
      <AboutBody
        config={config}
        definition={definition}
        theme={frameTheme(config, definition.theme)}
        // Not awaited: a page that cannot be opened is an uncaught error, reported as a crash.
        onOpenDeveloperPage={(url) => void openDeveloperPage(url, urlOpener).catch(reportError)}
      />
    </ScreenFrame>
  );
}
