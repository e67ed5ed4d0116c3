/*
 * Renders the artwork layer with hand-made states and reads the props of the image it draws.
 * Layout and image loading do not happen by themselves in the test renderer, so the tests fire
 * both events, and can check what is drawn before and after each.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';
import type { ArtworkState } from '../artwork/ArtworkMachine';
import { ArtworkView } from './ArtworkView';

/**
 * Only turned into the data URI that the size test expects; no test needs these bytes to decode as
 * a picture.
 */
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const LOADED: ArtworkState = { kind: 'loaded', id: 'asset:///audio/a.mp3', picture: PICTURE };

function artwork() {
  return screen.getByRole('image', { name: 'Artwork' });
}

describe('ArtworkView', () => {
  it.each<[string, ArtworkState]>([
    ['initial', { kind: 'initial' }],
    ['loading', { kind: 'loading', id: 'asset:///audio/a.mp3' }],
    ['none', { kind: 'none' }],
  ])('shows nothing in %s', (_kind, state) => {
    render(<ArtworkView state={state} screenWidth={390} />);
    expect(screen.queryByRole('image', { name: 'Artwork' })).toBeNull();
  });

  // With no layout event yet, the width alone decides: 390 / 1.3 = 300.
  it('shows a loaded picture as a cover-scaled square of the screen width / 1.3', () => {
    render(<ArtworkView state={LOADED} screenWidth={390} />);
    const image = artwork();
    const style = StyleSheet.flatten(image.props.style);
    expect(style).toMatchObject({ width: 300, height: 300 });
    expect(image.props.resizeMode).toBe('cover');
    expect(image.props.source).toEqual({ uri: 'data:image/jpeg;base64,/9j/4A==' });
  });

  // By width alone the side would be 1000 / 1.3, about 769; the measured height of 380 is less, so
  // it wins.
  it('keeps the square within the space it is centred in, once that is measured', () => {
    render(<ArtworkView state={LOADED} screenWidth={1000} />);
    const layout = { x: 0, y: 0, width: 1000, height: 380 };
    fireEvent(screen.root, 'layout', { nativeEvent: { layout } });
    expect(StyleSheet.flatten(artwork().props.style)).toMatchObject({ width: 380, height: 380 });
  });

  // The spy is in place before the render, so a fade begun on mount, not on load, would be caught.
  it('fades the picture in over 500 ms, easing out, once it is decoded', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      render(<ArtworkView state={LOADED} screenWidth={390} />);
      expect(StyleSheet.flatten(artwork().props.style).opacity).toBe(0);
      expect(timing).not.toHaveBeenCalled();
      fireEvent(artwork(), 'load');
      expect(timing).toHaveBeenCalledTimes(1);
      const config = timing.mock.calls[0]?.[1];
      expect(config).toMatchObject({ toValue: 1, duration: 500 });
      const easeOut = Easing.bezier(0, 0, 0.58, 1);
      // Easing functions cannot be compared by their settings, so the curves are sampled at three
      // points between the fixed ends.
      for (const t of [0.25, 0.5, 0.75]) expect(config?.easing?.(t)).toBeCloseTo(easeOut(t));
    } finally {
      // Restored even when an expectation fails, so that later tests get the real `timing`.
      timing.mockRestore();
    }
  });

  it('goes when the state leaves loaded', () => {
    const { rerender } = render(<ArtworkView state={LOADED} screenWidth={390} />);
    rerender(
      <ArtworkView state={{ kind: 'loading', id: 'asset:///audio/b.mp3' }} screenWidth={390} />,
    );
    expect(screen.queryByRole('image', { name: 'Artwork' })).toBeNull();
  });
});
