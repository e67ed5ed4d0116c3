import type { TextInput } from 'react-native';

/**
 * Focuses without scrolling: the search field gains focus while its bar is still growing in
 * from the edge, and the browser would otherwise scroll the whole page sideways to reveal it.
 */
export function focusField(field: TextInput): void {
  // On the web the field's instance is its DOM element.
  const element: unknown = field;
  if (element instanceof HTMLElement) element.focus({ preventScroll: true });
  else field.focus();
}
