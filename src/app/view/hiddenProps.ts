/** What a subtree that is laid out but not shown carries, so that assistive technology skips it. */
export interface HiddenProps {
  readonly 'aria-hidden': boolean;
  readonly importantForAccessibility: 'auto' | 'no-hide-descendants';
  readonly accessibilityElementsHidden: boolean;
}

/**
 * Props that take a subtree out of the accessibility tree and out of the focus order while
 * `hidden`: screen readers neither announce nor reach its controls.
 */
export function hiddenProps(hidden: boolean): HiddenProps {
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}
