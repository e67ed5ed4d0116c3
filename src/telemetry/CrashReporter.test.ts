/*
 * Checks the pure helpers that turn an app definition into crash-report settings: the release
 * name, the breadcrumb callback and the labels of the scope. No client is started; the callback is
 * called directly and the scope is a recorder.
 */
import { createAppDefinition } from '../app/definition/generated/appDefinition';
import { fontLoader } from '../app/theme/FontLoader';
import { TEST_BUILD_SETTINGS } from '../platform/buildSettings/FakeBuildSettings';
import {
  type Breadcrumb,
  type CrashScope,
  addActivityHint,
  crashReleaseName,
  crashReportOptions,
  labelCrashScope,
} from './CrashReporter';

/**
 * Shared by the groups below, which spread it into a new object when they need other values, so it
 * stays unchanged between cases.
 */
const reference = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);

describe('crashReleaseName', () => {
  it.each([
    ['a.b.c', '1.2.3', 45, '2.0.0', 'a.b.c+1.2.3+45@2.0.0'],
    ['com.melodybox.player', '1.0.3', 1007, '2.0.10', 'com.melodybox.player+1.0.3+1007@2.0.10'],
  ])(
    'names %s %s build %i by builder %s "%s"',
    (applicationId, versionName, buildNumber, builderVersion, release) => {
      // The same definition goes through the name function and the full options, which ties the
      // two together.
      const definition = { ...reference, applicationId, versionName, buildNumber, builderVersion };
      expect(crashReleaseName(definition)).toBe(release);
      expect(crashReportOptions(definition).release).toBe(release);
    },
  );
});

describe('the breadcrumb callback', () => {
  const beforeBreadcrumb = crashReportOptions(reference).beforeBreadcrumb;

  it.each<[string, Breadcrumb, Breadcrumb]>([
    [
      'adds the text hint beside the existing data',
      { category: 'navigation', data: { k: 'v' } },
      { category: 'navigation', data: { k: 'v', activity: 'X' } },
    ],
    [
      'gives a breadcrumb without data a map holding only the hint',
      { message: 'route pushed' },
      { message: 'route pushed', data: { activity: 'X' } },
    ],
    [
      'replaces an earlier activity entry',
      { data: { activity: 'old' } },
      { data: { activity: 'X' } },
    ],
  ])('%s', (_name, breadcrumb, expected) => {
    expect(beforeBreadcrumb(breadcrumb, 'X')).toEqual(expected);
  });

  // Only the type of the hint counts: a record is not searched for an activity entry, even if it
  // has one.
  it.each<[string, unknown]>([
    ['no hint', undefined],
    ['a number', 7],
    ['a record', { activity: 'X' }],
    ['null', null],
  ])('passes a breadcrumb with %s through unchanged', (_name, hint) => {
    const breadcrumb: Breadcrumb = { message: 'route pushed', data: { k: 'v' } };
    const passed = beforeBreadcrumb(breadcrumb, hint);
    expect(passed).toEqual({ message: 'route pushed', data: { k: 'v' } });
  });

  // An empty string is falsy, so this case would fail if the helper tested for truth instead of
  // type.
  it('counts an empty text as a text hint', () => {
    expect(addActivityHint({}, '')).toEqual({ data: { activity: '' } });
  });
});

describe('labelCrashScope', () => {
  it('sets the crash-report user and the four identity tags', () => {
    const calls: string[] = [];
    const scope: CrashScope = {
      setUser: (user) => calls.push(`user ${user.id}`),
      setTag: (key, value) => calls.push(`${key}=${value}`),
    };
    // Only the build number and the user are set here; the other three expected tags come from the
    // reference definition. The number 45 must arrive as text.
    labelCrashScope(scope, {
      ...reference,
      buildNumber: 45,
      crashReporting: { userId: '12', dsn: '' },
    });
    // Sorting both lists leaves the order of the calls free, while a missing, extra or repeated
    // call still fails.
    expect(calls.sort()).toEqual(
      [
        'user 12',
        'builderVersion=2.0.10',
        'appId=com.melodybox.player',
        'appVersion=1.0.3',
        'versionCode=45',
      ].sort(),
    );
  });
});
