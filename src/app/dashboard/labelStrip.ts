/** The label strip of a dashboard card as the definition draws it on cards tall enough. */
export const LABEL_STRIP = { minHeight: 67, top: 8, bottom: 15, gap: 2.5 } as const;

/** A text line's height per pixel of font size, as the strip's texts are set. */
export const LINE_HEIGHT = 1.2;

export interface LabelStripLayout {
  /** Set when the strip takes the whole card. */
  readonly height?: number;
  readonly minHeight: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
  readonly gap: number;
  /** Factor on the texts' font sizes, 1 unless the card is too low for them. */
  readonly textScale: number;
}

/**
 * The strip on a card `cardHeight` high. A card lower than the strip would cut its label off at
 * the top, so there the strip takes the card, its insets shrink with the card and the texts
 * shrink until their lines fit between them. The sublabel counts only when it has text.
 */
export function labelStripLayout(
  cardHeight: number | undefined,
  labelSize: number,
  sublabelSize: number | undefined,
): LabelStripLayout {
  const { minHeight, top, bottom, gap } = LABEL_STRIP;
  if (cardHeight === undefined || cardHeight >= minHeight) {
    return { minHeight, paddingTop: top, paddingBottom: bottom, gap, textScale: 1 };
  }
  const height = Math.max(0, cardHeight);
  const shrink = height / minHeight;
  const [paddingTop, paddingBottom, scaledGap] = [top * shrink, bottom * shrink, gap * shrink];
  const lines =
    labelSize * LINE_HEIGHT + (sublabelSize === undefined ? 0 : sublabelSize * LINE_HEIGHT);
  const room = height - paddingTop - paddingBottom - (sublabelSize === undefined ? 0 : scaledGap);
  const textScale = lines > 0 ? Math.min(1, Math.max(0, room) / lines) : 1;
  return { height, minHeight: 0, paddingTop, paddingBottom, gap: scaledGap, textScale };
}
