import type { Text, View } from 'react-native';

/** The header's controls that the frame moves the focus to, bound as they are drawn. */
export class FrameFocusTargets {
  title: Text | null = null;
  menuButton: View | null = null;

  readonly bindTitle = (title: Text | null): void => {
    this.title = title;
  };

  readonly bindMenuButton = (button: View | null): void => {
    this.menuButton = button;
  };
}
