import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { repoRoot } from '../../scripts/lib/paths.mjs';
import { run } from '../../scripts/lib/run.mjs';

/**
 * Core micro-benchmarks (bench/core/*.bench.ts): compiled with tsc and run in plain node, so they
 * time the code itself rather than a test runner's transform.
 */
export async function coreSection() {
  const tsc = path.join(repoRoot, 'node_modules', '.bin', 'tsc');
  const outDir = path.join(repoRoot, 'node_modules', '.cache', 'bench-core');
  const compiled = await run(tsc, ['-p', 'bench/core/tsconfig.json'], { cwd: repoRoot });
  if (compiled !== 0) throw new Error(`core benchmarks did not compile (exit code ${compiled})`);
  const benches = (await readdir(path.join(repoRoot, 'bench', 'core'))).filter((name) =>
    name.endsWith('.bench.ts'),
  );
  for (const bench of benches) {
    const script = path.join(outDir, 'bench', 'core', bench.replace(/\.ts$/, '.js'));
    const code = await run(process.execPath, [script], { cwd: repoRoot });
    if (code !== 0) throw new Error(`${bench} failed (exit code ${code})`);
  }
}
