import { fireEvent, screen } from '@testing-library/react-native';
import { referenceDefinition, renderApp } from '../../../testing/appFixture';

describe('AppRoot', () => {
  it('opens on the initial route', async () => {
    renderApp(referenceDefinition());
    expect(await screen.findByRole('button', { name: 'Open the library' })).toBeTruthy();
  });

  it('opens the second dashboard from its card', async () => {
    renderApp(referenceDefinition());
    fireEvent.press(await screen.findByRole('button', { name: 'Open the library' }));
    expect(await screen.findByRole('button', { name: 'Morning Jazz' })).toBeTruthy();
  });
});
