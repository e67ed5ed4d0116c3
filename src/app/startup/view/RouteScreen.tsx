import { type ParamListBase, type RouteProp, useRoute } from '@react-navigation/native';
import { PlayerScreen } from '../../../player/view/PlayerScreen';
import { AboutScreen } from '../../../navigation/view/AboutScreen';
import { DashboardScreen } from '../../dashboard/view/DashboardScreen';
import { entryForRoute, screenConfigFor } from '../../definition/screenLookup';
import { useDefinition } from '../../view/AppContext';

/** The route builder: the screen of the entry's kind, from the definition's config for it. */
export function RouteScreen() {
  const route = useRoute<RouteProp<ParamListBase>>();
  const definition = useDefinition();
  const entry = entryForRoute(definition, route.name);
  if (!entry) return null;
  const config = screenConfigFor(entry, definition);
  switch (config.kind) {
    case 'dashboard':
      return <DashboardScreen config={config} />;
    case 'audioPlayer':
      return <PlayerScreen config={config} />;
    case 'about':
      return <AboutScreen config={config} />;
  }
}
