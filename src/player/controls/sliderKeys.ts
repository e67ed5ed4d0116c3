/** How a slider moves from the keyboard: its range, and how far a step and a page go. */
export interface SliderSteps {
  readonly minimum: number;
  readonly maximum: number;
  readonly step: number;
  readonly page: number;
}

/**
 * The value a key moves a slider at `value` to, within its range, as sliders on the web do:
 * arrows by a step, Page Up and Page Down by a page, Home and End to the ends. Null for keys a
 * slider leaves alone.
 */
export function sliderKeyTarget(key: string, value: number, steps: SliderSteps): number | null {
  const { minimum, maximum, step, page } = steps;
  const moves: Readonly<Record<string, number>> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + page,
    PageDown: value - page,
    Home: minimum,
    End: maximum,
  };
  const target = moves[key];
  if (target === undefined) return null;
  return Math.min(maximum, Math.max(minimum, target));
}
