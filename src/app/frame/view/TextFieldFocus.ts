import type { TextInput, View } from 'react-native';
import type { FocusNode } from '../SearchBarMachine';
import { focusField, focusUncovered } from './focusField';

/**
 * The search machine's focus node, bound to the field once it is mounted, and to the button that
 * opens the bar: taken from the field, the focus goes back to that button.
 */
export class TextFieldFocus implements FocusNode {
  #field: TextInput | null = null;
  #opener: View | null = null;

  readonly bind = (field: TextInput | null): void => {
    this.#field = field;
  };

  readonly bindOpener = (button: View | null): void => {
    this.#opener = button;
  };

  requestFocus(): void {
    if (this.#field) focusField(this.#field);
  }

  unfocus(): void {
    this.#field?.blur();
    if (this.#opener) focusUncovered(this.#opener);
  }
}
