/** The part of a key event `activateByKey` reads (on the web, the DOM's keydown). */
export interface ActivationKeyEvent {
  readonly key: string;
  readonly repeat?: boolean;
  preventDefault(): void;
}

/**
 * The keydown handling that lets Enter and Space activate a focused control that is not a button,
 * such as a link: react-native-web leaves Enter on a link to the browser, which follows only
 * real anchors, and takes Space for buttons alone. A held key activates once, and Space does not
 * scroll the page as well. (Screen readers on the phone activate it by its press.)
 */
export function activateByKey(event: ActivationKeyEvent, onActivate: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  if (event.repeat !== true) onActivate();
}
