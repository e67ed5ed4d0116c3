// Bundles the Android app (Hermes bytecode): proves that the native import graph resolves and
// that no web-only module leaks into it. The bundle itself is thrown away.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { exportPlatform } from './lib/expo.mjs';

const outputDir = await mkdtemp(path.join(tmpdir(), 'android-bundle-'));
try {
  process.exitCode = await exportPlatform({ platform: 'android', outputDir });
} finally {
  await rm(outputDir, { recursive: true, force: true });
}
