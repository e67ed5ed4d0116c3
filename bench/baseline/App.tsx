import { PaperProvider, Text } from 'react-native-paper';

// The smallest app on the same stack as the real one: its load time is the floor to compare to.
export default function App() {
  return (
    <PaperProvider>
      <Text testID="baseline-ready">Baseline</Text>
    </PaperProvider>
  );
}
