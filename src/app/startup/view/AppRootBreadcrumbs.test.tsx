/*
 * Renders the whole app with a crash reporter's navigation observer on a fake client, walks from
 * the first page to the library, on to the about page and back, then compares the recorded
 * breadcrumbs with that path. The fake's log also takes a mark from the wrapped route observer, so
 * a single list shows which of the two heard of a change first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeCrashReportClient } from '../../../platform/crashReports/FakeCrashReportClient';
import { SentryCrashReporter } from '../../../telemetry/SentryCrashReporter';
import { referenceDefinition, renderApp } from '../../../testing/appFixture';

describe('navigation breadcrumbs', () => {
  it('records the first page and every route change through the crash-report client, before the route observer hears of it', async () => {
    const definition = referenceDefinition();
    const client = new FakeCrashReportClient();
    const { services } = renderApp(definition, {
      navigationBreadcrumbs: new SentryCrashReporter(client).navigationObserver,
    });
    // Bound before the method is replaced: the wrapper needs the original with its own `this`, and
    // calling through the replaced property would recurse without end.
    const observe = services.routeObserver.didChangeStack.bind(services.routeObserver);
    services.routeObserver.didChangeStack = (stack) => {
      client.log.push('route observer');
      observe(stack);
    };

    fireEvent.press(await screen.findByRole('button', { name: 'Open the library' }));
    await screen.findByRole('button', { name: 'Morning Jazz' });
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    await screen.findByText('VERSION 2.0.10 / 1.0.3');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Morning Jazz' });
    await act(async () => undefined);

    const home = definition.initialRoute;
    const library = definition.screens[1]?.config.route;
    expect(client.breadcrumbs.map((breadcrumb) => breadcrumb.data)).toEqual([
      { to: home },
      { from: home, to: library },
      { from: library, to: '/about' },
      { from: '/about', to: library },
    ]);
    expect(client.breadcrumbs.every((b) => b.category === 'navigation')).toBe(true);
    // The final route change adds the last two entries, and their order is what the test is after.
    expect(client.log.slice(-2)).toEqual(['breadcrumb', 'route observer']);
  });
});
