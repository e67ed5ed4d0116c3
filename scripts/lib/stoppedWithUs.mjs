import os from 'node:os';

// A script ended by a signal (Ctrl-C, `timeout`) would otherwise leave the builds and browsers it
// started running, with no one left to wait for them, each holding a gigabyte or two.
const running = new Set();
let listening = false;

/** @param {NodeJS.Signals} signal */
function stopChildren(signal) {
  for (const child of running) child.kill(signal);
  // Where another handler (npm test's) decides how this process ends, it does; else it ends as
  // the signal would have ended it.
  if (process.listenerCount(signal) === 1) process.exit(128 + os.constants.signals[signal]);
}

/**
 * Sends `child` the SIGINT or SIGTERM this process gets, so that it ends with us.
 * @template {import('node:child_process').ChildProcess} T
 * @param {T} child
 * @returns {T}
 */
export function stoppedWithUs(child) {
  if (!listening) {
    listening = true;
    process.on('SIGINT', stopChildren);
    process.on('SIGTERM', stopChildren);
  }
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}
