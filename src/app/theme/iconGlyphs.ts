import type { IconGlyph } from '../definition/records';

/**
 * The definition writes Material icons by the builder's code points; the bundled Material font
 * numbers its glyphs differently. This table maps every builder code point the app uses.
 */
export const MATERIAL_FONT_CODE_POINTS: ReadonlyMap<number, number> = new Map([
  [0xe33d, 0xe88f], // info_outline
  [0xe093, 0xe5c4], // arrow_back
  [0xe567, 0xe8b6], // search
  [0xe3dc, 0xe5d2], // menu
  [0xe404, 0xe5d4], // more_vert
  [0xe16a, 0xe5cd], // close
  [0xe415, 0xe405], // music_note
  [0xe3bb, 0xe028], // loop
  [0xe5be, 0xe045], // skip_previous
  [0xe5bd, 0xe044], // skip_next
  [0xe2b8, 0xe241], // format_list_bulleted
  [0xe42f, 0xef5e], // nightlight_round
  [0xe139, 0xe5c9], // cancel
  [0xe4a9, 0xe61d], // phone_in_talk
  [0xee3b, 0xe030], // library_music
  [0xee78, 0xe7f5], // notifications_none
  [0xe072, 0xe855], // alarm
  [0xe4cb, 0xe037], // play_arrow
  [0xe476, 0xe034], // pause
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
