/** A box on the screen, in logical pixels from the window's top left corner. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The space a menu keeps from the window's edges. */
export const MENU_MARGIN = 8;

/**
 * Where a menu of the measured `menu` size goes: at its anchor's left edge, below the anchor
 * (`gap` further down) or with its bottom at the anchor's bottom, moved in so that all of it
 * is on screen, `MENU_MARGIN` clear of the edges. A menu larger than the window keeps the top
 * left margins.
 */
export function menuPosition(
  anchor: Box,
  menu: Size,
  window: Size,
  placement: 'below' | 'above',
  gap = 0,
): { readonly left: number; readonly top: number } {
  const clamp = (value: number, largest: number) => Math.max(MENU_MARGIN, Math.min(value, largest));
  const top =
    placement === 'above' ? anchor.y + anchor.height - menu.height : anchor.y + anchor.height + gap;
  return {
    left: clamp(anchor.x, window.width - MENU_MARGIN - menu.width),
    top: clamp(top, window.height - MENU_MARGIN - menu.height),
  };
}
