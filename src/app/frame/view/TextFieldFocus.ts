import type { TextInput } from 'react-native';
import type { FocusNode } from '../SearchBarMachine';

/** The search machine's focus node, bound to the field once it is mounted. */
export class TextFieldFocus implements FocusNode {
  #field: TextInput | null = null;

  readonly bind = (field: TextInput | null): void => {
    this.#field = field;
  };

  requestFocus(): void {
    this.#field?.focus();
  }

  unfocus(): void {
    this.#field?.blur();
  }
}
