import { cleanupAsync } from '@testing-library/react-native/pure';
import { watchConsoleErrors } from './src/testing/consoleErrors';

// Unmounts what a test rendered before the event loop takes another turn: the library's own
// cleanup, which runs after this, first waits a turn outside act(), and the next frame of an
// animation still running would update the screen there. Declared ahead of the watch so that
// what unmounting logs counts against the test that rendered it.
afterEach(() => cleanupAsync());

watchConsoleErrors();
