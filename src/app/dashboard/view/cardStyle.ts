import type { ViewStyle } from 'react-native';
import type { CardShape, EdgeInsets } from '../../definition/records';
import { type Argb, toCssColor } from '../../theme/color';

/** What the two kinds of dashboard cell share about the card they are drawn on. */
export interface CardLook {
  readonly shape: CardShape;
  readonly margin: EdgeInsets;
  readonly backgroundColor: Argb;
}

/** A flat card filling its grid cell inside its margin, framed by its shape and clipped to it. */
export function cardStyle({ shape, margin, backgroundColor }: CardLook): ViewStyle {
  const { side } = shape;
  return {
    flex: 1,
    marginLeft: margin.left,
    marginTop: margin.top,
    marginRight: margin.right,
    marginBottom: margin.bottom,
    backgroundColor: toCssColor(backgroundColor),
    elevation: 0,
    borderColor: toCssColor(side.color),
    borderWidth: side.style === 'none' ? 0 : side.width,
    borderStyle: 'solid',
    // Native corners are circular: the horizontal radius stands for the elliptical one.
    borderTopLeftRadius: shape.topLeft.x,
    borderTopRightRadius: shape.topRight.x,
    borderBottomLeftRadius: shape.bottomLeft.x,
    borderBottomRightRadius: shape.bottomRight.x,
    overflow: 'hidden',
  };
}
