import type { TextInput } from 'react-native';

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
    for (let node: HTMLElement | null = element; node; node = node.parentElement) {
      node.inert = false;
    }
    element.focus({ preventScroll: true });
  } else field.focus();
}
