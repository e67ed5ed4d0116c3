import type { Preferences } from './types';

/** Preferences in memory; `failReads` makes every read reject, as a broken store would. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, boolean | string>();
  failReads = false;

  constructor(initial: Readonly<Record<string, boolean | string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getBoolean(key: string): Promise<boolean | null> {
    const value = this.#read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBoolean(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    const value = this.#read(key);
    // As in the real store, a truth value reads back as its text.
    return value === undefined ? null : String(value);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  #read(key: string): boolean | string | undefined {
    if (this.failReads) throw new Error('The preferences store cannot be read');
    return this.values.get(key);
  }
}
