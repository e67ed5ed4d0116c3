/*
 * Runs the listener over fake preferences and records what it reports and logs, to pin down how
 * the stored switch gates screen views. The listener starts reading the switch in its constructor,
 * so each case lets that read finish through `settle` before checking the outcome. The last case
 * registers the listener with a real coordinator, to see it work within a whole navigation.
 */
import { createAppDefinition } from '../../app/definition/generated/appDefinition';
import type { ScreenConfig } from '../../app/definition/records';
import { NavigationCoordinator } from '../../app/frame/NavigationCoordinator';
import { fontLoader } from '../../app/theme/FontLoader';
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { SCREEN_VIEWS_PREFERENCE, ScreenViewListener } from './ScreenViewListener';
import { settle } from '../../testing/settle';

const target = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader).screens[1]!.config;
function setUp(preferences: FakePreferences) {
  const reported: ScreenConfig[] = [];
  const log: string[] = [];
  const listener = new ScreenViewListener(
    preferences,
    (line) => log.push(line),
    (screen) => reported.push(screen),
  );
  return { listener, reported, log };
}

describe('ScreenViewListener', () => {
  it.each<[string, Record<string, boolean | string>, boolean]>([
    ['the key is absent', {}, true],
    ['the stored value is true', { [SCREEN_VIEWS_PREFERENCE]: true }, true],
    ['the stored value is false', { [SCREEN_VIEWS_PREFERENCE]: false }, false],
  ])('reports screen views when %s: %s', async (_name, stored, enabled) => {
    const { listener, reported } = setUp(new FakePreferences(stored));
    // The read's answer arrives through a promise callback, never within the constructor, so the
    // default of true still holds here even in the row that stores false.
    expect(listener.screenViewsEnabled).toBe(true);
    await settle();
    expect(listener.screenViewsEnabled).toBe(enabled);
    listener.willNavigate(target);
    expect(reported).toEqual(enabled ? [target] : []);
  });

  it('stays on, with the failure logged, when the store cannot be read', async () => {
    const preferences = new FakePreferences({ [SCREEN_VIEWS_PREFERENCE]: false });
    // Must be set before `setUp`, because constructing the listener starts the read. The stored
    // false makes the case telling: had the read succeeded, the switch would be off.
    preferences.failReads = true;
    const { listener, log } = setUp(preferences);
    await settle();
    expect(listener.screenViewsEnabled).toBe(true);
    expect(log).toEqual([
      'Reading FIREBASE_ANALYTICS_ENABLED failed: Error: The preferences store cannot be read',
    ]);
  });

  it('never takes a navigation over', async () => {
    const { listener, reported } = setUp(new FakePreferences());
    await settle();
    const coordinator = new NavigationCoordinator();
    coordinator.addListener(listener);
    const navigated: string[] = [];
    coordinator.navigateTo(target, () => navigated.push(target.route));
    // `offerNavigation` answers false, so the callback still runs, and the same navigation reaches
    // `willNavigate`, which reports the target once.
    expect(navigated).toEqual([target.route]);
    expect(reported).toEqual([target]);
  });
});
