/** A JSON value, as a test writes and changes one. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Stands for a value taken away, where `changed` is given a value to put in. */
export const REMOVE = Symbol('remove');

export function isJsonObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy of `document` with the value at `pointer` ("/"-separated steps) replaced, or removed. */
export function changed(document: Json, pointer: string, value: Json | typeof REMOVE): Json {
  const copy = structuredClone(document);
  const steps = pointer.split('/').slice(1);
  const last = steps.pop();
  let parent: Json | undefined = copy;
  for (const step of steps) {
    parent = Array.isArray(parent)
      ? parent[Number(step)]
      : isJsonObject(parent)
        ? parent[step]
        : undefined;
  }
  if (last === undefined || parent === undefined || parent === null || typeof parent !== 'object') {
    throw new Error(`${pointer} names nothing in the document`);
  }
  if (Array.isArray(parent)) {
    if (value === REMOVE) parent.splice(Number(last), 1);
    else parent[Number(last)] = value;
  } else if (value === REMOVE) {
    delete parent[last];
  } else {
    parent[last] = value;
  }
  return copy;
}
