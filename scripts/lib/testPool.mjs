/**
 * @template R
 * @typedef {object} PoolJob
 * @property {string} name
 * @property {readonly string[]} needs the builds it runs against
 * @property {() => Promise<R>} run
 */

/**
 * @template R
 * @typedef {{ name: string, ran: true, result: R } | { name: string, ran: false, reason: string }} PoolOutcome
 */

/**
 * Runs `jobs` at most `size` at a time. A job may start once every build it needs is made
 * (`builds`: each build's promise of true when made, false when it failed); of those that may
 * start, the first in `jobs` starts first, so the longest should come first. A job whose build
 * failed, or which needs a build not in `builds`, is not run. `onSettled` hears of each job as it
 * ends. Resolves to the outcomes in the order of `jobs`; a job that throws rejects the pool.
 * @template R
 * @param {readonly PoolJob<R>[]} jobs
 * @param {{ size: number, builds: Record<string, Promise<boolean>>, onSettled?: (outcome: PoolOutcome<R>) => void }} options
 * @returns {Promise<PoolOutcome<R>[]>}
 */
export function runPool(jobs, { size, builds, onSettled = () => undefined }) {
  return new Promise((resolve, reject) => {
    /** @type {Map<string, boolean>} */
    const made = new Map();
    /** @type {Map<PoolJob<R>, PoolOutcome<R>>} */
    const outcomes = new Map();
    const waiting = [...jobs];
    let running = 0;
    let failed = false;

    const settle = (/** @type {PoolJob<R>} */ job, /** @type {PoolOutcome<R>} */ outcome) => {
      outcomes.set(job, outcome);
      onSettled(outcome);
    };

    const pump = () => {
      if (failed) return;
      for (const job of [...waiting]) {
        const missing = job.needs.find((build) => !(build in builds));
        const broken = job.needs.find((build) => made.get(build) === false);
        if (missing === undefined && broken === undefined) continue;
        waiting.splice(waiting.indexOf(job), 1);
        const reason = missing ? `no build ${missing} is made` : `the build ${broken} failed`;
        settle(job, { name: job.name, ran: false, reason });
      }
      while (running < size) {
        const job = waiting.find(({ needs }) => needs.every((build) => made.get(build) === true));
        if (!job) break;
        waiting.splice(waiting.indexOf(job), 1);
        running += 1;
        job.run().then(
          (result) => {
            running -= 1;
            settle(job, { name: job.name, ran: true, result });
            pump();
          },
          (error) => {
            failed = true;
            reject(error);
          },
        );
      }
      if (waiting.length === 0 && running === 0) {
        resolve(jobs.map((job) => /** @type {PoolOutcome<R>} */ (outcomes.get(job))));
      }
    };

    for (const [build, ready] of Object.entries(builds)) {
      ready.then(
        (ok) => {
          made.set(build, ok);
          pump();
        },
        () => {
          made.set(build, false);
          pump();
        },
      );
    }
    pump();
  });
}
