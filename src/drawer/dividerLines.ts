import type { DrawerDivider } from '../app/definition/records';
import { type Argb, withOpacity } from '../app/theme/color';
import type { ColorSchemeConfig } from '../app/theme/ThemeConfig';

/** A horizontal rule: a line of `thickness`, centred in a band `height` tall, `indent` from the start. */
export interface DividerLine {
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly color: Argb;
}

/** Room a divider takes when nothing sets its height: the toolkit's usual divider band. */
const DEFAULT_HEIGHT = 16;

/** A drawer divider: what the entry sets, the rest from the drawer's divider style. */
export function drawerDividerLine(entry: DrawerDivider, scheme: ColorSchemeConfig): DividerLine {
  return {
    height: entry.height ?? DEFAULT_HEIGHT,
    thickness: entry.thickness ?? 0.75,
    indent: entry.indent ?? 15,
    color: withOpacity(scheme.onBackground, 0.24),
  };
}

/** The line between the configured entries and the About entry. */
export function drawerSeparatorLine(scheme: ColorSchemeConfig): DividerLine {
  return { height: DEFAULT_HEIGHT, thickness: 0.4, indent: 0, color: scheme.onBackground };
}
