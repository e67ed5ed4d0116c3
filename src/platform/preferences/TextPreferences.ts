import type { Preferences } from './types';

/** A store of texts by key; AsyncStorage is one. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const TRUE = 'true';
const FALSE = 'false';

/** Preferences over a store that holds only texts: truth values are kept as "true" and "false". */
export class TextPreferences implements Preferences {
  constructor(private readonly store: TextStore) {}

  async getBoolean(key: string): Promise<boolean | null> {
    const text = await this.store.getItem(key);
    return text === TRUE ? true : text === FALSE ? false : null;
  }

  setBoolean(key: string, value: boolean): Promise<void> {
    return this.store.setItem(key, value ? TRUE : FALSE);
  }

  getString(key: string): Promise<string | null> {
    return this.store.getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.setItem(key, value);
  }
}
