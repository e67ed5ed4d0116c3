/**
 * The entry of a menu of `count` entries that a key moves the focus to from entry `index`, as
 * menus on the web do: the arrows to the next or previous entry, round from one end to the other,
 * Home and End to the first and last. Null for keys a menu leaves alone.
 */
export function menuKeyTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
