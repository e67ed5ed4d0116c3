/** The longest the browser may put off an idle callback. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Resolves once the page has loaded (at once, if it has), `afterMs` more have passed, and the
 * browser is next idle: work that the first screen does not need waits for it, so that it neither
 * delays that screen nor competes with it.
 */
export function pageIdle(afterMs: number): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      } else resolve();
    };
    const afterLoad = () => setTimeout(whenIdle, afterMs);
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
  });
}
