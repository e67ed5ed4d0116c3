import { spawn } from 'node:child_process';

/**
 * Runs a command with inherited stdio and resolves to its exit code (1 when it was killed by a
 * signal, so callers can pass the result straight to process.exit).
 */
export function run(command, args, { cwd, env } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}
