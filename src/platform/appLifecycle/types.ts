export type LifecycleState = 'foreground' | 'background';

/** Whether the app is in front of the user, and when that changes. */
export interface AppLifecycle {
  readonly state: LifecycleState;
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
