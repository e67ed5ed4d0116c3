export interface HiddenProps {
  readonly 'aria-hidden': boolean;
  readonly inert: boolean;
}

/**
 * Props that make a subtree that is laid out but not shown inert while `hidden`: aria-hidden
 * alone keeps its controls in the Tab order, and focusing one scrolls its clipped box into view.
 */
export function hiddenProps(hidden: boolean): HiddenProps {
  return { 'aria-hidden': hidden, inert: hidden };
}
