import { spawn } from 'node:child_process';
import { stoppedWithUs } from './stoppedWithUs.mjs';

/**
 * Runs a command and resolves to its exit code (1 when it was killed by a signal, so callers can
 * pass the result straight to process.exit). Its output goes to ours, unless `quiet` is set: then
 * it is kept back and printed only when the command fails, where it explains the failure.
 * `onOutput`, when given, is handed its standard output as it comes, which also goes to ours.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, quiet?: boolean, onOutput?: (text: string) => void }} [options]
 * @returns {Promise<number>}
 */
export function run(command, args, { cwd, env, quiet = false, onOutput } = {}) {
  return new Promise((resolve, reject) => {
    const child = stoppedWithUs(
      spawn(command, args, {
        cwd,
        env: { ...process.env, ...env },
        stdio: quiet
          ? ['ignore', 'pipe', 'pipe']
          : ['inherit', onOutput ? 'pipe' : 'inherit', 'inherit'],
      }),
    );
    const kept = [];
    child.stdout?.on('data', (chunk) => {
      onOutput?.(String(chunk));
      if (quiet) kept.push(chunk);
      else process.stdout.write(chunk);
    });
    child.stderr?.on('data', (chunk) => kept.push(chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      const result = signal ? 1 : (code ?? 1);
      // On a line of its own: a progress line may be waiting for its end.
      if (quiet && result !== 0) process.stderr.write(`\n${Buffer.concat(kept)}`);
      resolve(result);
    });
  });
}
