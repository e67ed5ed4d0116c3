/*
 * Checks that silencing affects debug prints alone, by recording what reaches the sink in an
 * array.
 */
import { Diagnostics } from './Diagnostics';

describe('Diagnostics', () => {
  function setUp() {
    const printed: string[] = [];
    return { printed, diagnostics: new Diagnostics((message) => printed.push(message)) };
  }

  it('prints both log lines and debug prints until debug printing is silenced', () => {
    const { printed, diagnostics } = setUp();
    diagnostics.log('PTH: /tmp/a.mp3');
    diagnostics.debugPrint('banner trace');
    expect(printed).toEqual(['PTH: /tmp/a.mp3', 'banner trace']);
  });

  it('drops debug prints once silenced, yet still prints log lines', () => {
    const { printed, diagnostics } = setUp();
    diagnostics.silenceDebugPrint();
    // Taken off the object on purpose: both must work without `this`, since start-up passes them
    // around as bare functions.
    const { debugPrint, log } = diagnostics;
    debugPrint('banner trace');
    log('analytics answer');
    debugPrint('load failure');
    expect(printed).toEqual(['analytics answer']);
  });
});
