/*
 * Gives the field focus through its own `focus` method.
 */
import type { TextInput } from 'react-native';

export function focusField(field: TextInput): void {
  field.focus();
}
