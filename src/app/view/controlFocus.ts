import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { FocusTrail } from './FocusTrail';

/**
 * Moves the screen reader's focus (TalkBack's) to `control`, which reads it out; false when
 * there is no control.
 */
export function focusControl(control: HostInstance | null): boolean {
  if (!control) return false;
  AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
  return true;
}

/**
 * The first control of a container cannot be found from here (Android's view tree), so the
 * screen reader says `name`, what the container holds, instead.
 */
export function focusFirstControlIn(_container: HostInstance | null, name: string): void {
  AccessibilityInfo.announceForAccessibility(name);
}

/** Android tells the app of no focus moves: there is never a control to return to. */
export function followFocusIn(_container: HostInstance): FocusTrail {
  return { focusLast: () => false, stop: () => undefined };
}
