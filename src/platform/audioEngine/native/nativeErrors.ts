import { PlatformError } from '../types';

/** A rejection of the native module, which carries a code, as the engine's PlatformError. */
export function platformErrorOf(error: unknown): unknown {
  if (error instanceof PlatformError || !(error instanceof Error)) return error;
  const code: unknown = 'code' in error ? error.code : undefined;
  return typeof code === 'string' || typeof code === 'number'
    ? new PlatformError(code, error.message)
    : error;
}

/** Runs a native call and rejects with a PlatformError when the native side rejected it. */
export async function native<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    throw platformErrorOf(error);
  }
}
