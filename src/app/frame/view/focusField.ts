import type { TextInput, View } from 'react-native';
import { focusControl } from '../../view/controlFocus';

export function focusField(field: TextInput): void {
  field.focus();
}

/** Focuses a control that the closing search bar uncovers. */
export function focusUncovered(control: View): void {
  focusControl(control);
}
