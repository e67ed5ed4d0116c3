/** Height of a header's toolbar row, below the status bar; also a collapsed header's height. */
export const TOOLBAR_HEIGHT = 56;
