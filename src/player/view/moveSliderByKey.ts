import { type SliderSteps, sliderKeyTarget } from '../controls/sliderKeys';

/** The part of a key event a slider reads (on the web, the DOM's keydown). */
export interface SliderKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

/**
 * The keydown handling of a focusable slider at `value`: `onMove` gets the value a key moves it
 * to, and the keys it takes do not scroll the page as well. (Screen readers on the phone move a
 * slider through its increment and decrement actions instead.)
 */
export function moveSliderByKey(
  event: SliderKeyEvent,
  value: number,
  steps: SliderSteps,
  onMove: (target: number) => void,
): void {
  const target = sliderKeyTarget(event.key, value, steps);
  if (target === null) return;
  event.preventDefault();
  if (target !== value) onMove(target);
}
