import {
  DarkTheme,
  NavigationContainer,
  type NavigationState,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { loadAsync } from 'expo-font';
import { useEffect, useMemo, useRef } from 'react';
import { Dimensions, StatusBar } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import {
  type Metrics,
  SafeAreaProvider,
  initialWindowMetrics,
} from 'react-native-safe-area-context';
import { documentTitle } from '../../frame/documentTitle';
import { toCssColor } from '../../theme/color';
import { FONT_ASSETS, firstFrameFontAssets } from '../../theme/view/fontAssets';
import { paperTheme } from '../../theme/view/paperTheme';
import { useFontsInTransition } from '../../theme/view/useFontsInTransition';
import type { StackPage } from '../../../telemetry/NavigationBreadcrumbs';
import { AppContext, type AppServices } from '../../view/AppContext';
import { FirstScreenDrawnContext } from './FirstScreenDrawn';
import { RouteScreen } from './RouteScreen';
import { routeLinking } from './routeLinking';

const Stack = createNativeStackNavigator();

function stackPages(state: NavigationState | undefined): StackPage[] {
  return state?.routes.map(({ key, name }) => ({ key, name })) ?? [];
}

/**
 * Where the platform knows no metrics before the first frame (the web, whose insets are measured
 * after it), the provider would draw nothing until measured, and its measurement would then render
 * the whole app in one go. A page that does not ask to cover the display's cut-outs
 * (`viewport-fit=cover`) has no insets, so it starts with none and the window's size.
 */
function windowWithoutInsets(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export function AppRoot({ services }: { services: AppServices }) {
  const { definition, routeObserver, screenFocus, navigationBreadcrumbs, launchScreen } = services;
  const navigatorKey = useNavigationContainerRef();
  const firstFrameFonts = useMemo(() => firstFrameFontAssets(definition), [definition]);
  const [fontsLoaded, fontError] = useFontsInTransition(firstFrameFonts);
  // The faces nothing draws with at first come after the first frame, off its path; one that
  // fails to load is drawn in the fallback font, as a first-frame face that fails is.
  useEffect(() => {
    if (fontsLoaded) loadAsync(FONT_ASSETS).catch(() => undefined);
  }, [fontsLoaded]);
  const linking = useMemo(() => routeLinking(definition), [definition]);
  // The navigator is ready before a screen whose code loads on demand has drawn: the launch
  // screen goes once the first screen shown has drawn, and only then.
  const launchScreenShown = useRef(true);
  const firstScreenDrawn = useMemo(
    () => () => {
      if (!launchScreenShown.current) return;
      launchScreenShown.current = false;
      launchScreen?.hide();
    },
    [launchScreen],
  );
  const toolkitTheme = useMemo(() => paperTheme(definition.theme), [definition.theme]);
  const navigationTheme = useMemo(
    () => ({
      ...DarkTheme,
      colors: {
        ...DarkTheme.colors,
        background: toCssColor(definition.theme.colors.scaffoldBackgroundColor),
      },
    }),
    [definition.theme],
  );
  const observeStack = (state: NavigationState | undefined) => {
    const pages = stackPages(state);
    navigationBreadcrumbs?.didChangeStack(pages);
    const keys = pages.map((page) => page.key);
    routeObserver.didChangeStack(keys);
    screenFocus.didChangeStack(keys);
  };
  // Text drawn before its face is ready would flash in a fallback font; a failed load draws anyway.
  if (!fontsLoaded && !fontError) return null;

  return (
    <AppContext.Provider value={services}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? windowWithoutInsets()}>
        <PaperProvider theme={toolkitTheme}>
          <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
          <NavigationContainer
            ref={navigatorKey}
            linking={linking}
            theme={navigationTheme}
            documentTitle={{
              formatter: (_options, route) => documentTitle(definition, route?.name),
            }}
            onReady={() => observeStack(navigatorKey.getRootState())}
            onStateChange={observeStack}
          >
            <FirstScreenDrawnContext.Provider value={firstScreenDrawn}>
              <Stack.Navigator
                initialRouteName={definition.initialRoute}
                screenOptions={{ headerShown: false }}
              >
                {definition.screens.map(({ config }) => (
                  <Stack.Screen key={config.route} name={config.route} component={RouteScreen} />
                ))}
              </Stack.Navigator>
            </FirstScreenDrawnContext.Provider>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </AppContext.Provider>
  );
}
