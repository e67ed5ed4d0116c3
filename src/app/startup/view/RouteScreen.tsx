import { type ParamListBase, type RouteProp, useRoute } from '@react-navigation/native';
import { Suspense } from 'react';
import { DashboardScreen } from '../../dashboard/view/DashboardScreen';
import { entryForRoute, screenConfigFor } from '../../definition/screenLookup';
import { useDefinition } from '../../view/AppContext';
import { FirstScreenDrawn } from './FirstScreenDrawn';
import { AboutScreen, PlayerScreen } from './screenComponents';

/** The route builder: the screen of the entry's kind, from the definition's config for it. */
export function RouteScreen() {
  const route = useRoute<RouteProp<ParamListBase>>();
  const definition = useDefinition();
  const entry = entryForRoute(definition, route.name);
  if (!entry) return null;
  const config = screenConfigFor(entry, definition);
  switch (config.kind) {
    case 'dashboard':
      return (
        <>
          <DashboardScreen config={config} />
          <FirstScreenDrawn />
        </>
      );
    // Where their code loads on demand, the page stays empty for the moment it takes, which the
    // launch screen covers when they are shown first.
    case 'audioPlayer':
      return (
        <Suspense fallback={null}>
          <PlayerScreen config={config} />
          <FirstScreenDrawn />
        </Suspense>
      );
    case 'about':
      return (
        <Suspense fallback={null}>
          <AboutScreen config={config} />
          <FirstScreenDrawn />
        </Suspense>
      );
  }
}
