import type { HostInstance } from 'react-native';
import type { FocusTrail } from './FocusTrail';

// On the web a host instance is its DOM element.
function elementOf(control: HostInstance | null): HTMLElement | null {
  const element: unknown = control;
  return element instanceof HTMLElement ? element : null;
}

function focusElement(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

function reachedByTab(element: HTMLElement): boolean {
  return element.tabIndex >= 0 && !element.closest('[inert]') && element.checkVisibility();
}

/**
 * Moves the keyboard focus, which a screen reader follows, to `control`, without scrolling:
 * where the control lies out of view, its screen brings it in. A title takes the focus without
 * joining the Tab order. False when it cannot take it: it is gone, hidden or inert.
 */
export function focusControl(control: HostInstance | null): boolean {
  const element = elementOf(control);
  return element !== null && focusElement(element);
}

/** Focuses the first control of `container` that Tab would reach. */
export function focusFirstControlIn(container: HostInstance | null, _name: string): void {
  const candidates = elementOf(container)?.querySelectorAll<HTMLElement>(
    '[tabindex], button, input',
  );
  const first = [...(candidates ?? [])].find(reachedByTab);
  if (first) focusElement(first);
}

/** Follows the focus as it moves between the controls inside `container`. */
export function followFocusIn(container: HostInstance): FocusTrail {
  const element = elementOf(container);
  let last: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) last = event.target;
  };
  element?.addEventListener('focusin', onFocusIn);
  return {
    focusLast: () => last !== null && element?.contains(last) === true && focusElement(last),
    stop: () => element?.removeEventListener('focusin', onFocusIn),
  };
}
