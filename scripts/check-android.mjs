// The Android checks that need no Android SDK: prebuild writes the native project (manifest,
// permissions, autolinked modules) and the Hermes bundle build proves that the native import
// graph resolves without any web-only module. Both outputs are thrown away. They run for the
// APP_DESCRIPTION app when it is set, otherwise for each app of DESCRIPTIONS that exists.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { appDescription, referenceDescription, withDefinition } from './lib/definition.mjs';
import { PREBUILD_TEMPLATE, expoBin, expoEnv, exportPlatform } from './lib/expo.mjs';
import { repoRoot } from './lib/paths.mjs';
import { run } from './lib/run.mjs';

const DESCRIPTIONS = [
  referenceDescription,
  path.join(repoRoot, 'tools', 'definition', 'apps', 'second.json'),
];

async function checkAndroid(description) {
  // app.config.ts reads the app's name, package and version from the same description.
  const env = { ...expoEnv, APP_DESCRIPTION: description };
  const prebuilt = await run(
    expoBin,
    ['prebuild', '--platform', 'android', '--no-install', '--template', PREBUILD_TEMPLATE],
    { cwd: repoRoot, env },
  );
  await rm(path.join(repoRoot, 'android'), { recursive: true, force: true });
  if (prebuilt !== 0) {
    console.error(`Android prebuild failed (exit code ${prebuilt})`);
    return prebuilt;
  }
  const outputDir = await mkdtemp(path.join(tmpdir(), 'android-bundle-'));
  try {
    return await exportPlatform({ platform: 'android', outputDir, env });
  } finally {
    await rm(outputDir, { recursive: true, force: true });
  }
}

const descriptions = process.env.APP_DESCRIPTION
  ? [appDescription()]
  : DESCRIPTIONS.filter((file) => existsSync(file));
for (const description of descriptions) {
  console.log(`Android checks of ${path.relative(repoRoot, description)}`);
  const code = await withDefinition(description, () => checkAndroid(description));
  if (code !== 0) {
    console.error(`Android checks of ${path.relative(repoRoot, description)} failed`);
    process.exit(code);
  }
}
