import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { touchReach } from './touchTarget';

export interface TouchReach {
  /** How far the control reaches beyond the drawing on each side, across and down. */
  readonly x: number;
  readonly y: number;
  /** Padding with an equal negative margin for the control around the drawing. */
  readonly style: {
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly marginHorizontal: number;
    readonly marginVertical: number;
  };
  /** For the drawing inside the control: it is measured as laid out. */
  readonly onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * A full touch target around a drawing whose size comes from its text: the control reaches
 * out as far as the measured drawing falls short, in the same place in the layout.
 */
export function useTouchReach(): TouchReach {
  const [drawn, setDrawn] = useState({ width: 0, height: 0 });
  const x = drawn.width === 0 ? 0 : touchReach(drawn.width);
  const y = drawn.height === 0 ? 0 : touchReach(drawn.height);
  return {
    x,
    y,
    style: { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y },
    onLayout: (event) => {
      const { width, height } = event.nativeEvent.layout;
      if (width !== drawn.width || height !== drawn.height) setDrawn({ width, height });
    },
  };
}
