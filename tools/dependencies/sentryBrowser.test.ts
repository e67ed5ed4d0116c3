import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web reports through @sentry/browser and Android through @sentry/react-native, which brings
// its own @sentry/browser: the two platforms send the same events only while these are one version.
const ROOT = path.join(__dirname, '..', '..');

interface PackageJson {
  readonly dependencies?: Readonly<Record<string, string>>;
}

const readPackage = (file: string) =>
  JSON.parse(readFileSync(path.join(ROOT, file), 'utf8')) as PackageJson;

describe('the web crash SDK', () => {
  it('is the version of @sentry/browser that @sentry/react-native depends on', () => {
    const app = readPackage('package.json');
    const reactNative = readPackage('node_modules/@sentry/react-native/package.json');
    expect(reactNative.dependencies?.['@sentry/browser']).toBeDefined();
    expect(app.dependencies?.['@sentry/browser']).toBe(
      reactNative.dependencies?.['@sentry/browser'],
    );
  });
});
