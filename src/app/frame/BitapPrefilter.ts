/** The Bitap settings the bound is derived from, with the expected location at the text's start. */
export interface BitapBound {
  readonly distance: number;
  readonly threshold: number;
}

/** One table entry per UTF-16 code unit, as fuse compares texts unit by unit. */
const CODE_UNITS = 0x10000;
/** The longest pattern fuse's Bitap takes in one piece: one bit per character. */
const MAX_PATTERN_LENGTH = 32;
/** Leeway for floating-point rounding: the bound is widened, never narrowed. */
const EPSILON = 1e-9;

/**
 * A cheap test that rules out texts fuse.js's Bitap search (location 0) cannot match, so that
 * fuse only scores the others. It never rules out a text fuse would match; it may keep texts
 * fuse then rejects.
 *
 * Why it holds, from fuse.js 7's `search`: a text matches only when some error level `e` sets
 * the pattern's top bit at a place `s` scoring `e / m + s / distance ≤ threshold` (m: the
 * pattern's length). At level 0 that bit means the pattern itself starts at `s`. At level `e`
 * each step of fuse's recurrence is an exact character, a substitution, an insertion or a
 * deletion, the last three costing a level, so the bit means a text substring starting at `s`
 * lies within `e` edits of the pattern; such a substring is at most `m + e` characters long.
 * So some substring ending before `s + m + e`, for the farthest `s` the level allows, is within
 * `e` edits of the pattern, which Myers's bit-parallel edit distance finds in one pass. Both
 * are compared lower-cased, as fuse compares them.
 */
export class BitapPrefilter {
  /** Per code unit: the bits of the pattern's places that hold it (bit i for place i). */
  private readonly placesOf = new Int32Array(CODE_UNITS);
  private pattern = '';
  private farthestExactStart = 0;
  /** Per text place: the most edits a match with one error or more can have ending there. */
  private errorsAllowed: readonly number[] = [];

  constructor(private readonly bound: BitapBound) {}

  /** Sets the lower-cased pattern, of 1 to 32 characters, the next texts are tested against. */
  setPattern(pattern: string): void {
    if (pattern.length === 0 || pattern.length > MAX_PATTERN_LENGTH) {
      throw new RangeError(`patterns are 1 to ${MAX_PATTERN_LENGTH} characters long`);
    }
    for (let k = 0; k < this.pattern.length; k += 1) this.placesOf[this.pattern.charCodeAt(k)] = 0;
    this.pattern = pattern;
    for (let k = 0; k < pattern.length; k += 1) {
      const code = pattern.charCodeAt(k);
      this.placesOf[code] = (this.placesOf[code] ?? 0) | (1 << k);
    }
    const { distance, threshold } = this.bound;
    const m = pattern.length;
    const farthestStart = (errors: number) =>
      Math.floor((threshold - errors / m) * distance + EPSILON);
    this.farthestExactStart = farthestStart(0);
    const errorsAllowed: number[] = [];
    for (let errors = 1; errors / m <= threshold + EPSILON; errors += 1) {
      const lastEnd = farthestStart(errors) + m + errors - 1;
      for (let end = 0; end <= lastEnd; end += 1) errorsAllowed[end] = errors;
    }
    this.errorsAllowed = errorsAllowed;
  }

  /** Whether fuse could match the lower-cased `text` against the pattern. */
  mayMatch(text: string): boolean {
    const exact = text.indexOf(this.pattern);
    if (exact >= 0 && exact <= this.farthestExactStart) return true;
    const m = this.pattern.length;
    const last = 1 << (m - 1);
    // Myers (1999): vertical deltas of the edit-distance column, any text place a start.
    let plus = -1;
    let minus = 0;
    let distance = m;
    const end = Math.min(text.length, this.errorsAllowed.length);
    for (let place = 0; place < end; place += 1) {
      const equal = this.placesOf[text.charCodeAt(place)] ?? 0;
      const across = equal | minus;
      const down = ((((equal & plus) >>> 0) + (plus >>> 0)) ^ plus) | equal;
      let rise = minus | ~(down | plus);
      let fall = plus & down;
      if (rise & last) distance += 1;
      else if (fall & last) distance -= 1;
      rise <<= 1;
      fall <<= 1;
      plus = fall | ~(across | rise);
      minus = rise & across;
      if (distance <= (this.errorsAllowed[place] ?? 0)) return true;
    }
    return false;
  }
}
