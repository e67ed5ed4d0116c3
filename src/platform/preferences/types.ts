/** The app's key-value preferences: small values that outlive the process. */
export interface Preferences {
  /** The truth value stored under `key`; null when it holds none (absent, or not a truth value). */
  getBoolean(key: string): Promise<boolean | null>;
  setBoolean(key: string, value: boolean): Promise<void>;
  /** The text stored under `key`; null when it is absent. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}
