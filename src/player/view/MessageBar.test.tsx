/*
 * Shows a message of each tone through the real message queue and inspects the elements around its
 * text, since the live region and the edge may sit at different depths.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { referenceDefinition } from '../../testing/appFixture';
import { PlayerMessages, type MessageTone } from '../state/PlayerMessages';
import { MessageBar } from './MessageBar';

const theme = referenceDefinition().theme;

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The text's element and every element it lies in, innermost first. */
function outwardFrom(element: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = element; at; at = at.parent) chain.push(at);
  return chain;
}

/**
 * Covers the several props by which an element can ask to be announced.
 */
function isLiveRegion(element: ReactTestInstance): boolean {
  const { accessibilityRole, accessibilityLiveRegion, role } = element.props;
  return (
    accessibilityRole === 'alert' ||
    role === 'alert' ||
    accessibilityLiveRegion === 'polite' ||
    accessibilityLiveRegion === 'assertive'
  );
}

describe('snack bars', () => {
  it.each<[MessageTone, string]>([
    ['error', 'An error has occurred while trying to load audio.'],
    ['plain', 'Saved'],
  ])('a %s message stands out by its edge and is announced by one live region', (tone, text) => {
    const messages = new PlayerMessages();
    render(<MessageBar messages={messages} theme={theme} />);
    // The bar draws nothing until the queue holds a message; `act` applies that redraw before the
    // text is looked up.
    act(() => messages.show(text, 4000, tone));

    const chain = outwardFrom(screen.getByText(text));
    // A string type marks a host element; components passing the same prop down would otherwise
    // count one region several times.
    expect(
      chain.filter((element) => typeof element.type === 'string' && isLiveRegion(element)),
    ).toHaveLength(1);
    const edged = chain
      .map((element) => StyleSheet.flatten(element.props.style) ?? {})
      .find((style) => (style.borderWidth ?? 0) >= 1);
    // Both tones expect the same edge colour, as only the fill differs.
    expect(edged?.borderColor).toBe('rgba(18, 19, 26, 1)');
  });
});
