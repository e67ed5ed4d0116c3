import type { TextInput } from 'react-native';
import type { FocusNode } from '../SearchBarMachine';
import { focusField } from './focusField';

/** The search machine's focus node, bound to the field once it is mounted. */
export class TextFieldFocus implements FocusNode {
  #field: TextInput | null = null;

  readonly bind = (field: TextInput | null): void => {
    this.#field = field;
  };

  requestFocus(): void {
    if (this.#field) focusField(this.#field);
  }

  unfocus(): void {
    this.#field?.blur();
  }
}
