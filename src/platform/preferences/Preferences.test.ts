/*
 * Runs the same checks against the in-memory fake and the adapter over a text store, so that the
 * two cannot drift apart in what is checked here. A last check looks straight into the adapter's
 * store, which the shared contract does not expose. Each check builds its own preferences, so no
 * value carries over.
 */
import { FakePreferences } from './FakePreferences';
import { type TextStore, TextPreferences } from './TextPreferences';
import type { Preferences } from './types';

class MemoryTextStore implements TextStore {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    // Map.get gives undefined for an absent key; getString would hand that on as it is, and the
    // contract asks for null.
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
}

// One contract, kept by the fake that tests use and by the adapter the app uses.
describe.each<[string, () => Preferences]>([
  ['FakePreferences', () => new FakePreferences()],
  ['TextPreferences', () => new TextPreferences(new MemoryTextStore())],
])('%s', (_name, create) => {
  it('answers null for a key never set', async () => {
    const preferences = create();
    expect([await preferences.getBoolean('x'), await preferences.getString('x')]).toEqual([
      null,
      null,
    ]);
  });

  it('gives back what was set, the last value winning', async () => {
    const preferences = create();
    await preferences.setBoolean('flag', true);
    await preferences.setBoolean('flag', false);
    await preferences.setString('name', 'Melody');
    expect([await preferences.getBoolean('flag'), await preferences.getString('name')]).toEqual([
      false,
      'Melody',
    ]);
  });

  it('holds no truth value under a key that holds another text', async () => {
    const preferences = create();
    // The fake looks at the type of the stored value and the adapter compares texts; "yes" fails
    // both ways.
    await preferences.setString('flag', 'yes');
    expect(await preferences.getBoolean('flag')).toBeNull();
  });

  it('reads a truth value back as its text', async () => {
    const preferences = create();
    // The fake keeps the boolean and turns it into text on reading, while the adapter has already
    // stored the text.
    await preferences.setBoolean('flag', true);
    expect(await preferences.getString('flag')).toBe('true');
  });
});

describe('TextPreferences', () => {
  it('keeps truth values as "true" and "false" and reads them back from the store', async () => {
    const store = new MemoryTextStore();
    // Put in the store directly, so that reading is checked without relying on setBoolean.
    store.items.set('stored', 'false');
    const preferences = new TextPreferences(store);
    await preferences.setBoolean('set', true);
    expect(store.items.get('set')).toBe('true');
    expect(await preferences.getBoolean('stored')).toBe(false);
  });
});
