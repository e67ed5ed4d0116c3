import { StateHolder } from '../state/StateHolder';

/** The search field's focus, as the machine needs it: the view hands in its text field. */
export interface FocusNode {
  requestFocus(): void;
  unfocus(): void;
}

export type SearchBarState =
  | { readonly kind: 'closed'; readonly focus: FocusNode }
  | { readonly kind: 'open'; readonly focus: FocusNode };

export type SearchBarEvent = 'open' | 'close';

/** Opens and closes a header's search bar, moving the keyboard focus with it. */
export class SearchBarMachine extends StateHolder<SearchBarState> {
  constructor(readonly focus: FocusNode) {
    super({ kind: 'closed', focus });
  }

  send(event: SearchBarEvent): void {
    if (this.closed) return;
    if (event === 'open') {
      this.emit({ kind: 'open', focus: this.focus });
      this.focus.requestFocus();
    } else {
      this.emit({ kind: 'closed', focus: this.focus });
      this.focus.unfocus();
    }
  }
}
