import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import type { Route, ScreenConfig } from '../../definition/records';
import { useAppServices } from '../../view/AppContext';

export type AppNavigation = NativeStackNavigationProp<ParamListBase>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * Opens a screen through the coordinator, so that listeners may step in first. `leave`, when
 * given, is handed the push to run once it has done what comes first (closing the drawer).
 */
export function useOpenScreen(): (
  target: ScreenConfig,
  leave?: (push: () => void) => void,
) => void {
  const { coordinator } = useAppServices();
  const navigation = useAppNavigation();
  return useCallback(
    (target, leave) =>
      coordinator.navigateTo(target, () => {
        const push = () => navigation.push(target.route);
        if (leave) leave(push);
        else push();
      }),
    [coordinator, navigation],
  );
}

/** Pushes a route directly, bypassing the coordinator (the about screen opens this way). */
export function usePushRoute(): (route: Route) => void {
  const navigation = useAppNavigation();
  return useCallback((route) => navigation.push(route), [navigation]);
}
