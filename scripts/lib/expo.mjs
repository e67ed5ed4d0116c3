import { existsSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from './paths.mjs';
import { run } from './run.mjs';

// Expo must never try to reach its servers (for versions or login) from here.
export const expoEnv = { EXPO_OFFLINE: '1', CI: '1' };

// The repo's own CLI is called by path rather than through npx: from a nested project such as
// bench/baseline, npx would not see the repo's node_modules/.bin and would fetch expo instead.
export const expoBin = path.join(repoRoot, 'node_modules', '.bin', 'expo');

/** Exports the Expo project in `projectRoot` for a platform; resolves to the exit code. */
export function exportPlatform({ platform, projectRoot = repoRoot, outputDir, env = {} }) {
  return run(expoBin, ['export', '--platform', platform, '--output-dir', outputDir], {
    cwd: projectRoot,
    env: { ...expoEnv, ...env },
  });
}

export function exportWeb({ projectRoot = repoRoot, outputDir }) {
  return exportPlatform({ platform: 'web', projectRoot, outputDir });
}

/** True when SKIP_WEB_BUILD=1 asks to reuse an existing export in `outputDir`. */
export function canSkipBuild(outputDir) {
  return process.env.SKIP_WEB_BUILD === '1' && existsSync(path.join(outputDir, 'index.html'));
}
