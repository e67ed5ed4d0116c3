/*
 * Checks that the loader adds a family to a style without touching its other fields, refuses
 * families outside its catalogue, and returns a shipped weight unchanged when asked for it.
 */
import { FontLoader } from './FontLoader';

describe('FontLoader', () => {
  const loader = new FontLoader();
  const style = { inherit: true, color: 0xff000000, fontSize: 14, fontWeight: 700 as const };

  it.each(['Roboto', 'Lato'])('sets a style in %s, keeping the rest of it', (family) => {
    expect(loader.style(family, style)).toEqual({ ...style, fontFamily: family });
  });

  // `toString` is inherited by ordinary objects, so a plain property lookup would find something;
  // it is rejected because only the catalogue's own keys count.
  it.each(['Comic Sans', 'toString', ''])('rejects the unknown family %p', (family) => {
    expect(() => loader.style(family, style)).toThrow(
      `No font family by name '${family}' was found.`,
    );
  });
});

describe('FontLoader weights', () => {
  const loader = new FontLoader();

  it.each([
    ['Roboto', 300],
    ['Roboto', 400],
    ['Roboto', 700],
    ['Lato', 300],
    ['Lato', 400],
    ['Lato', 700],
  ] as const)('ships %s in weight %i', (family, weight) => {
    expect(loader.nearestWeight(family, weight)).toBe(weight);
  });

  it('names the family it does not know', () => {
    expect(() => loader.nearestWeight('Comic Sans', 400)).toThrow(
      "No font family by name 'Comic Sans' was found.",
    );
  });
});
