/** Where the focus last was inside a container, to return it there. */
export interface FocusTrail {
  /** Focuses the control that last had the focus inside the container; false when none is drawn. */
  focusLast(): boolean;
  stop(): void;
}
