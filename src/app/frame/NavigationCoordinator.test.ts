/*
 * Drives the coordinator with listeners that write each call into one shared log, so a single
 * array comparison checks both which calls happen and their order across listeners. `setUp` names
 * the listeners that take a navigation over; these keep the `proceed` callback, and a test calls
 * it later to let the navigation go ahead.
 */
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../definition/generated/appDefinition';
import type { ScreenConfig } from '../definition/records';
import { fontLoader } from '../theme/FontLoader';
import { type NavigationListener, NavigationCoordinator } from './NavigationCoordinator';

const target = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader).screens[2]!.config;

/** A listener that writes what it is asked into a shared log; it may keep `proceed` for later. */
class RecordingListener implements NavigationListener {
  proceed: (() => void) | undefined;

  constructor(
    private readonly name: string,
    private readonly log: string[],
    private readonly takesOver = false,
  ) {}

  offerNavigation(offered: ScreenConfig, proceed: () => void): boolean {
    this.log.push(`offer ${this.name} ${offered.route}`);
    // Kept only on a take-over, so `proceed` stays undefined for the other listeners and a test
    // can call it only on one that took over.
    if (this.takesOver) this.proceed = proceed;
    return this.takesOver;
  }

  willNavigate(navigated: ScreenConfig): void {
    this.log.push(`will ${this.name} ${navigated.route}`);
  }
}

function setUp(takingOver: readonly string[] = []) {
  const log: string[] = [];
  const coordinator = new NavigationCoordinator();
  const listeners = ['ads', 'banner', 'screenView'].map(
    (name) => new RecordingListener(name, log, takingOver.includes(name)),
  );
  // Registration order is the order in which listeners are asked and told, so the expected logs
  // list ads, banner, screenView.
  listeners.forEach((listener) => coordinator.addListener(listener));
  // Writing to the same log places the navigation itself in the sequence, after the `will` lines.
  const navigate = () => log.push('navigate');
  return { log, coordinator, listeners, navigate };
}

const r = target.route;

describe('NavigationCoordinator', () => {
  it('without a take-over offers to every listener in order, then tells each and navigates', () => {
    const { log, coordinator, navigate } = setUp();
    coordinator.navigateTo(target, navigate);
    expect(log).toEqual([
      `offer ads ${r}`,
      `offer banner ${r}`,
      `offer screenView ${r}`,
      `will ads ${r}`,
      `will banner ${r}`,
      `will screenView ${r}`,
      'navigate',
    ]);
  });

  it('navigates at once when it has no listeners', () => {
    const coordinator = new NavigationCoordinator();
    const navigate = jest.fn();
    coordinator.navigateTo(target, navigate);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  describe('when a listener takes over', () => {
    it('still asks the listeners after it, and does not navigate yet', () => {
      // The first listener takes over here, so the two later offers show that asking does not stop
      // at the first true.
      const { log, coordinator, navigate } = setUp(['ads']);
      coordinator.navigateTo(target, navigate);
      expect(log).toEqual([`offer ads ${r}`, `offer banner ${r}`, `offer screenView ${r}`]);
    });

    it('navigates when the listener proceeds, telling each listener once just before', () => {
      const { log, coordinator, listeners, navigate } = setUp(['ads']);
      coordinator.navigateTo(target, navigate);
      // Empties the array in place, because the listeners and `navigate` hold this same array.
      // What follows is then only what `proceed` causes, with no second round of offers.
      log.length = 0;
      listeners[0]!.proceed!();
      expect(log).toEqual([
        `will ads ${r}`,
        `will banner ${r}`,
        `will screenView ${r}`,
        'navigate',
      ]);
    });

    it('never navigates if the listener never proceeds', () => {
      const { log, coordinator, navigate } = setUp(['banner']);
      coordinator.navigateTo(target, navigate);
      expect(log).not.toContain('navigate');
      // Listeners are told only as part of proceeding, so a navigation left pending produces no
      // `will` line either.
      expect(log.some((line) => line.startsWith('will'))).toBe(false);
    });
  });
});
