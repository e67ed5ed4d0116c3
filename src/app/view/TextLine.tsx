import { type TextStyle, Text } from 'react-native';

/** Height of a line of the bundled faces, in multiples of the font size. */
const LINE_HEIGHT_EM = 1.17;
const DEFAULT_FONT_SIZE = 14;

interface TextLineProps {
  readonly text: string;
  readonly style: TextStyle;
  /** Lines shown at most, the last ending in an ellipsis; as many as the text takes when absent. */
  readonly numberOfLines?: number;
}

/** A line of text that keeps its height when the text is empty, so the layout does not shift. */
export function TextLine({ text, style, numberOfLines }: TextLineProps) {
  const minHeight = Math.ceil((style.fontSize ?? DEFAULT_FONT_SIZE) * LINE_HEIGHT_EM);
  return (
    <Text numberOfLines={numberOfLines} style={[style, { minHeight }]}>
      {text}
    </Text>
  );
}
