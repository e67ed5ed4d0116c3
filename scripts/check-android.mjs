// The Android checks that need no Android SDK: prebuild writes the native project (manifest,
// permissions, autolinked modules) and the Hermes bundle build proves that the native import
// graph resolves without any web-only module. Both outputs are thrown away.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expoBin, expoEnv, exportPlatform } from './lib/expo.mjs';
import { repoRoot } from './lib/paths.mjs';
import { run } from './lib/run.mjs';

const PREBUILD_TEMPLATE = 'expo-template-bare-minimum@56.0.37';

const prebuilt = await run(
  expoBin,
  ['prebuild', '--platform', 'android', '--no-install', '--template', PREBUILD_TEMPLATE],
  { cwd: repoRoot, env: expoEnv },
);
await rm(path.join(repoRoot, 'android'), { recursive: true, force: true });
if (prebuilt !== 0) {
  console.error(`Android prebuild failed (exit code ${prebuilt})`);
  process.exit(prebuilt);
}

const outputDir = await mkdtemp(path.join(tmpdir(), 'android-bundle-'));
try {
  process.exitCode = await exportPlatform({ platform: 'android', outputDir });
} finally {
  await rm(outputDir, { recursive: true, force: true });
}
