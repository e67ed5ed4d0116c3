/*
 * Renders an icon as one character of text in its icon font, inside a square box whose side equals
 * the font size.
 */
import { I18nManager, Text } from 'react-native';
import type { IconGlyph } from '../definition/records';
import { ICON_FONT_FACES, glyphCharacter } from '../theme/iconGlyphs';

export interface IconGlyphViewProps {
  readonly glyph: IconGlyph;
  readonly size: number;
  readonly color: string;
}

/** Draws a definition icon from its bundled font; decorative, so labels go on the control. */
export function IconGlyphView({ glyph, size, color }: IconGlyphViewProps) {
  // Only glyphs marked as directional flip, and only in right-to-left layouts; a horizontal scale
  // of -1 mirrors them in place without changing the box.
  const mirrored = glyph.matchTextDirection && I18nManager.isRTL;
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      selectable={false}
      style={{
        fontFamily: ICON_FONT_FACES[glyph.fontFamily],
        fontSize: size,
        lineHeight: size,
        width: size,
        height: size,
        textAlign: 'center',
        color,
        transform: mirrored ? [{ scaleX: -1 }] : undefined,
      }}
    >
      {glyphCharacter(glyph)}
    </Text>
  );
}
