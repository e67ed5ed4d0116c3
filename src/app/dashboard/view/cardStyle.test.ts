/*
 * Checks how cardStyle turns a card's shape, margin and colours into a React Native style. One
 * helper supplies the shape for both cases, and only the named style fields are compared.
 */
import type { CardShape } from '../../definition/records';
import { cardStyle } from './cardStyle';

const margin = { left: 1, top: 2, right: 3, bottom: 4 };

/**
 * Every corner has its own x and a y ten times as large, so a radius taken from y or from the
 * wrong corner fails the test.
 */
function shape(style: 'solid' | 'none'): CardShape {
  return {
    side: { color: 0x80ff0000, width: 2, style },
    topLeft: { x: 1, y: 10 },
    topRight: { x: 2, y: 20 },
    bottomLeft: { x: 3, y: 30 },
    bottomRight: { x: 4, y: 40 },
  };
}

describe('cardStyle', () => {
  it('rounds every corner by its own radius and insets the card by its margin', () => {
    expect(cardStyle({ shape: shape('solid'), margin, backgroundColor: 0xff0000ff })).toMatchObject(
      {
        borderTopLeftRadius: 1,
        borderTopRightRadius: 2,
        borderBottomLeftRadius: 3,
        borderBottomRightRadius: 4,
        marginLeft: 1,
        marginTop: 2,
        marginRight: 3,
        marginBottom: 4,
        backgroundColor: 'rgba(0, 0, 255, 1)',
        overflow: 'hidden',
      },
    );
  });

  it.each([
    ['solid', 2],
    ['none', 0],
  ] as const)('draws a %s side %d wide', (style, width) => {
    // The shape's side is 2 wide in both rows, so only the style can bring the width to 0. Colours
    // are ARGB: alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(cardStyle({ shape: shape(style), margin, backgroundColor: 0 })).toMatchObject({
      borderWidth: width,
      borderColor: 'rgba(255, 0, 0, 0.502)',
    });
  });
});
