/**
 * Lets `turns` rounds of the event loop pass: each one runs the timers of zero delay that are
 * due and every promise callback those start, so chains that hop through a timer get as many
 * hops as the test gives them.
 */
export function settle(turns = 1): Promise<void> {
  let settled = turns > 0 ? nextTurn() : Promise.resolve();
  for (let turn = 1; turn < turns; turn += 1) settled = settled.then(nextTurn);
  return settled;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets `turns` rounds of promise callbacks run without leaving the current task, so no timer
 * can fire meanwhile: for code whose timers the test runs by hand.
 */
export async function settleMicrotasks(turns: number): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await Promise.resolve();
}
