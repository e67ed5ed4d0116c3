import type { HeaderAction, ScreenConfig } from '../definition/records';

export interface HeaderActionLayout<A> {
  readonly icons: readonly A[];
  /** Actions listed in the overflow menu; empty means no overflow button. */
  readonly overflow: readonly A[];
}

/** Fewer than four actions are all icons; from four on, two icons and the rest in a menu. */
export function layoutHeaderActions<A>(actions: readonly A[]): HeaderActionLayout<A> {
  if (actions.length < 4) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** The screen's configured actions, less those that would only open the screen itself. */
export function shownHeaderActions(config: ScreenConfig): readonly HeaderAction[] {
  return config.headerActions.filter((action) => action.route !== config.route);
}
