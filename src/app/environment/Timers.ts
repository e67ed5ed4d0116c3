/** What a timer is cancelled by; only the timers that made it know what it is. */
export type TimerHandle = unknown;

/** The event loop's timers, injected so that tests and benches run them on a clock of their own. */
export interface Timers {
  setTimeout(callback: () => void, milliseconds: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, milliseconds: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

type SystemHandle = ReturnType<typeof setTimeout>;

/** The event loop's own timers. */
export const systemTimers: Timers = {
  setTimeout: (callback, milliseconds) => setTimeout(callback, milliseconds),
  clearTimeout: (handle) => clearTimeout(handle as SystemHandle),
  setInterval: (callback, milliseconds) => setInterval(callback, milliseconds),
  clearInterval: (handle) => clearInterval(handle as SystemHandle),
};
