/*
 * Renders header actions and presses them as a user would, to check how a choice action behaves as
 * an icon, with a single entry, and inside the overflow menu. Two arrays record the outcome: one
 * the entry indexes a choice reports, the other the kinds of action passed to onAction.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { ABOUT_ACTION, icon } from '../../definition/constructors';
import { referenceDefinition } from '../../../testing/appFixture';
import type { ChoiceAction } from '../ChoiceAction';
import { type FrameAction, HeaderActions } from './HeaderActions';

/**
 * Collects indexes in the caller's array. With one entry the action takes that entry's label, as
 * the button then stands for the entry itself; with more it has a general label.
 */
function choice(labels: readonly string[], chosen: number[]): ChoiceAction {
  return {
    kind: 'choice',
    icon: icon(0xee3b, 'MaterialIcons'),
    iconSize: 24,
    iconInset: 8,
    label: labels.length === 1 ? (labels[0] ?? '') : 'Set as...',
    menuItemHeight: 48,
    entries: labels.map((label) => ({ label, icon: icon(0xe4a9, 'MaterialIcons') })),
    onChoose: (index) => chosen.push(index),
  };
}

function renderActions(actions: readonly FrameAction[]) {
  const { theme } = referenceDefinition();
  const pressed: string[] = [];
  render(
    <PaperProvider>
      <HeaderActions
        actions={actions}
        theme={theme}
        onAction={(action) => pressed.push(action.kind)}
      />
    </PaperProvider>,
  );
  // The array is returned while still empty and fills as actions are pressed, so read it after the
  // events.
  return pressed;
}

const ENTRIES = ['Set as ringtone', 'Set as notification', 'Set as alarm'];

describe('choice actions in the header', () => {
  it('opens its menu from the icon and reports the entry chosen', async () => {
    const chosen: number[] = [];
    renderActions([ABOUT_ACTION, choice(ENTRIES, chosen)]);
    fireEvent.press(screen.getByRole('button', { name: 'Set as...' }));
    // The entries are awaited because they appear only once the menu has opened.
    fireEvent.press(await screen.findByText('Set as alarm'));
    expect(chosen).toEqual([2]);
  });

  // No menu comes between: a single press must already report index 0.
  it('acts at once with a single entry', () => {
    const chosen: number[] = [];
    renderActions([choice(['Set as ringtone'], chosen)]);
    fireEvent.press(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(chosen).toEqual([0]);
  });

  it('in the overflow menu, opens the same entries from a "Set as..." entry', async () => {
    const chosen: number[] = [];
    // Four actions are the fewest that layoutHeaderActions splits: the first two stay icons, and
    // the third goes to the menu together with the choice.
    const pressed = renderActions([
      ABOUT_ACTION,
      ABOUT_ACTION,
      ABOUT_ACTION,
      choice(ENTRIES, chosen),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(await screen.findByText('Set as...'));
    fireEvent.press(await screen.findByText('Set as notification'));
    expect(chosen).toEqual([1]);
    // Opening the choice and picking an entry goes through onChoose alone, so onAction must not
    // hear of it.
    expect(pressed).toEqual([]);
  });
});
