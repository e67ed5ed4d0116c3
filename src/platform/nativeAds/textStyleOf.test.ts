/*
 * Checks the colour textStyleOf gives a visible text: made readable on a background of its own,
 * untouched without one.
 */
import { textStyleOf } from './textStyleOf';

/**
 * Colours are ARGB, so the leading "ff" is full opacity and comes out as the closing 1 of the rgba
 * text.
 */
const style = (color: string, backgroundColor: string | null) => ({
  backgroundColor,
  fontSize: 12,
  androidTypeface: null,
  iosTypeface: null,
  color,
  isVisible: true,
});

describe('native ad text styles', () => {
  it.each([
    [
      'the white badge on amber is drawn black',
      style('#ffffffff', '#ffffcc66'),
      'rgba(0, 0, 0, 1)',
    ],
    [
      'white on a dark action stays white',
      style('#ffffffff', '#ff202124'),
      'rgba(255, 255, 255, 1)',
    ],
    [
      'text without a background keeps its colour',
      style('#ffffffff', null),
      'rgba(255, 255, 255, 1)',
    ],
  ])('%s', (_case, map, color) => {
    expect(textStyleOf(map)?.color).toBe(color);
  });
});
