import { icon } from '../definition/constructors';
import type { HeaderAction, SearchAction } from '../definition/records';

/** Opens the header's search bar; frames put it in front of the configured actions. */
export const SEARCH_ACTION: SearchAction = {
  kind: 'search',
  icon: icon(0xe567, 'MaterialIcons'),
  iconSize: 24,
  iconInset: 8,
  label: 'Search',
  menuItemHeight: 48,
};

/** A header's actions with the search action in front. */
export function withSearchAction<A extends HeaderAction | { readonly kind: string }>(
  actions: readonly A[],
): readonly (A | SearchAction)[] {
  return [SEARCH_ACTION, ...actions];
}
