/*
 * Paints a divider line as a thin bar centred in a transparent band, so the line takes up its full
 * height in the layout whatever its thickness.
 */
import { View } from 'react-native';
import { toCssColor } from '../../app/theme/color';
import type { DividerLine } from '../dividerLines';

export function DividerView({
  line,
  testID,
}: {
  readonly line: DividerLine;
  readonly testID: string;
}) {
  return (
    <View testID={testID} style={{ height: line.height, justifyContent: 'center' }}>
      <View
        style={{
          height: line.thickness,
          marginLeft: line.indent,
          backgroundColor: toCssColor(line.color),
        }}
      />
    </View>
  );
}
