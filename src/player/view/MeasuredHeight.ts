import { StateHolder } from '../../app/state/StateHolder';

/** A height one view measures in its layout and another, drawn elsewhere, follows. */
export class MeasuredHeight extends StateHolder<number> {
  constructor() {
    super(0);
  }

  readonly set = (height: number): void => this.emit(height);
}
