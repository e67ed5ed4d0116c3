import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { referenceDefinition, renderApp } from '../../../testing/appFixture';

type Node = { props: { style?: StyleProp<TextStyle> } } | string | undefined;

function styleOf(node: Node): TextStyle | undefined {
  return typeof node === 'object' ? StyleSheet.flatten(node.props.style) : undefined;
}

/** The colour of the glyph the button named `name` draws. */
function glyphColour(name: string): unknown {
  const button = screen.getByRole('button', { name });
  return styleOf(within(button).UNSAFE_getByType(Text))?.color;
}

describe('the header toolbar', () => {
  it('over a picture lays a scrim under its white icons, as dark as they need', async () => {
    renderApp(referenceDefinition());
    fireEvent.press(await screen.findByRole('button', { name: 'Open the library' }));
    await screen.findByRole('button', { name: 'Morning Jazz' });
    // White icons at 3:1 over a white pixel need black at 0.45, 115 of 255 (the title is
    // invisible there, so asks for nothing).
    const [solid] = screen.getByTestId('header-scrim').children;
    expect(styleOf(solid)?.backgroundColor).toBe('rgba(0, 0, 0, 0.451)');
    expect(glyphColour('Search')).toBe('rgba(255, 255, 255, 1)');
  });

  it('on a plain header lays no scrim and draws what reads on its colour', async () => {
    const definition = referenceDefinition();
    // White icons configured on a white header: the scheme's dark on-colour, black, reads there.
    const screens = definition.screens.map((entry) => {
      const { theme } = entry.config;
      if (entry.config.title !== 'Morning Jazz' || theme === undefined) return entry;
      const headerBarTheme = { ...theme.headerBarTheme, color: 0xffffffff };
      return { ...entry, config: { ...entry.config, theme: { ...theme, headerBarTheme } } };
    });
    renderApp({ ...definition, screens });
    fireEvent.press(await screen.findByRole('button', { name: 'Open the library' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Morning Jazz' }));
    await screen.findByText('Sunrise Swing');
    expect(screen.queryByTestId('header-scrim')).toBeNull();
    expect(glyphColour('Search')).toBe('rgba(0, 0, 0, 1)');
  });
});
