/*
 * Checks how a drawer divider mixes the values an entry sets with its defaults, and that its
 * colour comes from the scheme whatever the entry says.
 */
import type { DrawerDivider } from '../app/definition/records';
import type { ColorSchemeConfig } from '../app/theme/ThemeConfig';
import { drawerDividerLine } from './dividerLines';

/**
 * The cast is enough because drawerDividerLine reads just onBackground.
 */
const scheme = { onBackground: 0xff336699 } as ColorSchemeConfig;

describe('drawerDividerLine', () => {
  it.each<[string, DrawerDivider, { height: number; thickness: number; indent: number }]>([
    [
      'takes every value the entry sets',
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { height: 10, thickness: 1, indent: 15 },
    ],
    [
      'falls back to the divider style',
      { kind: 'divider' },
      { height: 16, thickness: 0.75, indent: 15 },
    ],
    [
      'keeps zeros the entry sets',
      { kind: 'divider', height: 0, thickness: 0, indent: 0 },
      { height: 0, thickness: 0, indent: 0 },
    ],
  ])('%s', (_name, entry, geometry) => {
    // An opacity of 0.24 is 0.24 * 255 = 61, or 0x3d, which replaces the alpha 0xff.
    expect(drawerDividerLine(entry, scheme)).toEqual({ ...geometry, color: 0x3d336699 });
  });
});
