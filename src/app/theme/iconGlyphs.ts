import type { IconGlyph } from '../definition/records';

/**
 * The definition writes Material icons by the builder's code points; the bundled Material font
 * numbers its glyphs differently. This table maps every builder code point the app uses.
 */
const MATERIAL_FONT_CODE_POINTS: ReadonlyMap<number, number> = new Map([
  [0xe33d, 0xe88f], // info_outline
  [0xe093, 0xe5c4], // arrow_back
  [0xe567, 0xe8b6], // search
  [0xe3dc, 0xe5d2], // menu
  [0xe404, 0xe5d4], // more_vert
  [0xe16a, 0xe5cd], // close
]);

export const ICON_FONT_FACES = {
  MaterialIcons: 'MaterialIcons',
  FontAwesome5_Solid: 'FontAwesome5_Solid',
} as const;

/** The character to draw for a glyph in its font face. */
export function glyphCharacter(glyph: IconGlyph): string {
  const codePoint =
    glyph.fontFamily === 'MaterialIcons'
      ? (MATERIAL_FONT_CODE_POINTS.get(glyph.codePoint) ?? glyph.codePoint)
      : glyph.codePoint;
  return String.fromCodePoint(codePoint);
}
