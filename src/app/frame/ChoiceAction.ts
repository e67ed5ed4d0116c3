import type { HeaderActionBase, IconGlyph } from '../definition/records';

export interface ChoiceEntry {
  readonly label: string;
  readonly icon: IconGlyph;
}

/**
 * A header action a screen adds for itself (never the definition): with one entry it is a plain
 * button; with more, a button opening a menu of them, or in the overflow menu an entry that opens
 * that menu.
 */
export interface ChoiceAction extends HeaderActionBase {
  readonly kind: 'choice';
  readonly entries: readonly ChoiceEntry[];
  readonly onChoose: (index: number) => void;
}
