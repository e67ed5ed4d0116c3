/** Empties the media element: stops its fetch and frees its decoder without an error event. */
export function clearSource(element: HTMLMediaElement): void {
  element.removeAttribute('src');
  element.load();
}
