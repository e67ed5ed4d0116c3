/** What the result view shows when nothing matches. */
export const NO_MATCHES_FOUND = 'No matches found';

/** What screen readers are told of a search that found `count` screens. */
export function resultCountText(count: number): string {
  if (count === 0) return NO_MATCHES_FOUND;
  return count === 1 ? '1 result' : `${count} results`;
}
