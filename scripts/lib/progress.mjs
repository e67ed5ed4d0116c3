import { performance } from 'node:perf_hooks';

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Progress of a build as one line per phase: the phase's name when it starts, its time when it
 * ends, so that a long phase is never silence. With `alongside` set (builds running side by
 * side, whose lines would interleave) each line is written whole when its phase ends. Each step
 * resolves to an exit code, 0 for success.
 * @param {string} title
 * @param {{ alongside?: boolean, write?: (text: string) => unknown }} [options]
 */
export function buildProgress(
  title,
  { alongside = false, write = (text) => process.stdout.write(text) } = {},
) {
  const started = performance.now();
  if (alongside) write(`${title}: started\n`);
  return {
    /**
     * Runs `body` as the phase `name`; resolves to its exit code.
     * @param {string} name
     * @param {() => number | Promise<number>} body
     * @returns {Promise<number>}
     */
    async step(name, body) {
      if (!alongside) write(`${title}: ${name}…`);
      const phaseStarted = performance.now();
      let code = 1;
      try {
        code = await body();
      } finally {
        const elapsed = seconds(performance.now() - phaseStarted);
        const line = alongside ? `${title}: ${name} ${elapsed}\n` : ` ${elapsed}\n`;
        write(
          code === 0 ? line : `\n${title}: ${name} failed after ${elapsed} (exit code ${code})\n`,
        );
      }
      return code;
    },
    /** The closing line, with the whole build's time. */
    done(what) {
      write(`${title}: ${what} in ${seconds(performance.now() - started)}\n`);
    },
  };
}
