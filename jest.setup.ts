import { configure } from '@testing-library/react-native/pure';

// The safe-area provider waits for a native measurement that never comes under test.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// A cold run on a busy machine can take longer than the one-second default to render the app.
configure({ asyncUtilTimeout: 5000 });
