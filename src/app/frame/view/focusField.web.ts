import type { TextInput, View } from 'react-native';
import { focusControl } from '../../view/controlFocus';

/** Lifts the inertness of `element` and its ancestors, for a change whose render is to come. */
function liftInert(element: HTMLElement): void {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    node.inert = false;
  }
}

/**
 * Focuses without scrolling: the search field gains focus while its bar is still growing in
 * from the edge, and the browser would otherwise scroll the whole page sideways to reveal it.
 * The bar is asked for focus as it opens, before its next render lifts the inertness it had
 * while closed, so that is lifted here first.
 */
export function focusField(field: TextInput): void {
  // On the web the field's instance is its DOM element.
  const element: unknown = field;
  if (element instanceof HTMLElement) {
    liftInert(element);
    element.focus({ preventScroll: true });
  } else field.focus();
}

/**
 * Focuses a control that the closing search bar uncovers. It is asked for focus as the bar
 * closes, before the next render lifts the inertness it had while covered, so that is lifted
 * here first.
 */
export function focusUncovered(control: View): void {
  const element: unknown = control;
  if (element instanceof HTMLElement) liftInert(element);
  focusControl(control);
}
