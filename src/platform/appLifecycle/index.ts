// React Native's app state serves both platforms: on the web it follows the page's visibility.
import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle, LifecycleState } from './types';

function lifecycleOf(status: AppStateStatus): LifecycleState {
  return status === 'active' ? 'foreground' : 'background';
}

export const appLifecycle: AppLifecycle = {
  get state() {
    return lifecycleOf(AppState.currentState);
  },
  subscribe(listener) {
    let last = lifecycleOf(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      // "inactive" and "background" both count as away; only real changes are told.
      const next = lifecycleOf(status);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => subscription.remove();
  },
};
