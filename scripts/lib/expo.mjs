import { existsSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from './paths.mjs';
import { run } from './run.mjs';

// Expo must never try to reach its servers (for versions or login) from here.
export const expoEnv = { EXPO_OFFLINE: '1', CI: '1' };

// The repo's own CLI is called by path rather than through npx: from a nested project such as
// bench/baseline, npx would not see the repo's node_modules/.bin and would fetch expo instead.
export const expoBin = path.join(repoRoot, 'node_modules', '.bin', 'expo');

// expo 56.0.23 ships an SDK 57 prebuild template; this one is the SDK's own.
export const PREBUILD_TEMPLATE = 'expo-template-bare-minimum@56.0.37';

/**
 * Exports the Expo project in `projectRoot` for a platform; resolves to the exit code. `quiet`
 * keeps the exporter's output back unless it fails (see run).
 * @param {{ platform: string, projectRoot?: string, outputDir: string, env?: NodeJS.ProcessEnv, quiet?: boolean }} options
 * @returns {Promise<number>}
 */
export function exportPlatform({ platform, projectRoot = repoRoot, outputDir, env = {}, quiet }) {
  return run(expoBin, ['export', '--platform', platform, '--output-dir', outputDir], {
    cwd: projectRoot,
    env: { ...expoEnv, ...env },
    quiet,
  });
}

/**
 * What the app's web exports add: Metro's tree shaking, which drops the unused parts of the UI
 * libraries from the first script (metro.config.js keeps import statements for it on the web).
 */
export const appWebExportEnv = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** Exports for the web; `env` adds to Expo's environment (the app's builds pass appWebExportEnv). */
export function exportWeb({ projectRoot = repoRoot, outputDir, env = {}, quiet }) {
  return exportPlatform({ platform: 'web', projectRoot, outputDir, env, quiet });
}

/** True when SKIP_WEB_BUILD=1 asks to reuse an existing export in `outputDir`. */
export function canSkipBuild(outputDir) {
  return process.env.SKIP_WEB_BUILD === '1' && existsSync(path.join(outputDir, 'index.html'));
}
