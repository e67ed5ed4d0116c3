import fc from 'fast-check';
import Fuse from 'fuse.js';
import { BitapPrefilter } from './BitapPrefilter';
import { SCREEN_SEARCH_OPTIONS } from './ScreenSearch';

const bound = { distance: 100, threshold: 0.6 };

function mayMatch(pattern: string, text: string): boolean {
  const prefilter = new BitapPrefilter(bound);
  prefilter.setPattern(pattern);
  return prefilter.mayMatch(text);
}

/** Few letters, with case, repeats, combining and non-BMP ones, so that near matches abound. */
const letter = fc.constantFrom('a', 'b', 'c', 'A', 'é', 'ß', 'İ', '😀', ' ');
const pattern = fc.string({ unit: letter, minLength: 1, maxLength: 32 });
const letters = fc.string({ unit: letter, maxLength: 120 });
/** Also letters pushed towards the farthest places a match may start, behind some not used. */
const text = fc.oneof(
  letters,
  fc.tuple(fc.nat({ max: 70 }), letters).map(([pad, rest]) => 'z'.repeat(pad) + rest),
);

describe('BitapPrefilter', () => {
  // Worked out by hand from the scores: with m letters, e errors at place s score e / m + s / 100.
  it.each([
    ['found whole at 60', 'abcde', `${'z'.repeat(60)}abcde`, true],
    ['found whole at 61 only', 'abcde', `${'z'.repeat(61)}abcde`, false],
    ['one error at the start', 'abcde', 'abxde', true],
    ['one error 40 places in', 'abcde', `${'z'.repeat(40)}abxde`, true],
    // At 41 fuse finds no match (0.61) but the test keeps the text: it bounds where a match
    // ends, not where it starts, and one error may be an insertion.
    ['one error 42 places in', 'abcde', `${'z'.repeat(42)}abxde`, false],
    ['one insertion 40 places in', 'abcde', `${'z'.repeat(40)}abcxde`, true],
    ['three errors in five at the start', 'abcde', 'axxxe', true],
    ['four errors in five', 'abcde', 'axxxx', false],
    ['no letter in common', 'abc', 'xyz xyz xyz', false],
    ['shorter than the pattern, within its errors', 'abcde', 'abd', true],
    ['empty', 'abc', '', false],
    ['the pattern repeated past the window', 'aaa', `${'z'.repeat(70)}aaa aaa`, false],
  ])('%s', (_, query, candidate, expected) => {
    expect(mayMatch(query, candidate)).toBe(expected);
  });

  it('keeps every text fuse.js matches', () => {
    const options = { ...SCREEN_SEARCH_OPTIONS, isCaseSensitive: true };
    fc.assert(
      fc.property(pattern, fc.array(text, { minLength: 1, maxLength: 8 }), (raw, texts) => {
        const query = raw.toLowerCase();
        // Blank queries never reach fuse: it would list every text for them.
        fc.pre(query.length <= 32 && query.trim().length > 0);
        const lower = texts.map((t) => t.toLowerCase());
        const matched = new Fuse(lower, options).search(query).map(({ refIndex }) => refIndex);
        const prefilter = new BitapPrefilter(bound);
        prefilter.setPattern(query);
        const dropped = matched.filter((index) => !prefilter.mayMatch(lower[index] ?? ''));
        expect(dropped).toEqual([]);
      }),
      { numRuns: 2000 },
    );
  });

  it('takes patterns of 1 to 32 characters', () => {
    const prefilter = new BitapPrefilter(bound);
    expect(() => prefilter.setPattern('')).toThrow(RangeError);
    expect(() => prefilter.setPattern('a'.repeat(33))).toThrow(RangeError);
    prefilter.setPattern('a'.repeat(32));
    expect(prefilter.mayMatch('a'.repeat(32))).toBe(true);
  });
});
