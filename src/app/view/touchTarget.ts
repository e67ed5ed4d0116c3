/** The smallest side of a touch target, in logical pixels (dp on Android). */
export const MIN_TOUCH_TARGET = 48;

/**
 * How far a control drawn `drawn` long must reach out on each side to be a full touch target.
 * Applied as padding with an equal negative margin, the control takes the same place in the
 * layout and draws the same, but takes touches from a larger area.
 */
export function touchReach(drawn: number): number {
  return Math.max(0, (MIN_TOUCH_TARGET - drawn) / 2);
}
