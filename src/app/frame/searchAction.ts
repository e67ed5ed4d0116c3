import { icon } from '../definition/constructors';
import type { HeaderActionBase } from '../definition/records';

/**
 * Opens the header's search bar. The frame offers it as an icon of its own, in front of the
 * configured actions and outside their layout: it is not one of the definition's actions.
 */
export const SEARCH_ACTION: Omit<HeaderActionBase, 'menuItemHeight'> = {
  icon: icon(0xe567, 'MaterialIcons'),
  iconSize: 24,
  iconInset: 8,
  label: 'Search',
};
