import type { FontWeight, TextStyle } from './textStyle';

/** The families the bundled catalogue holds, with the weights shipped for each. */
export const FONT_CATALOGUE: Readonly<Record<string, readonly FontWeight[]>> = {
  Roboto: [300, 400, 500, 700],
  Lato: [300, 400, 700],
};

export class UnknownFontFamilyError extends Error {
  constructor(family: string) {
    super(`No font family by name '${family}' was found.`);
    this.name = 'UnknownFontFamilyError';
  }
}

/**
 * Sets text styles in a family of the catalogue. Font files are bundled with the app, so the
 * loader only checks the family and leaves the weight to the renderer's face lookup.
 */
export class FontLoader {
  constructor(
    private readonly catalogue: Readonly<Record<string, readonly FontWeight[]>> = FONT_CATALOGUE,
  ) {}

  style(family: string, style: TextStyle): TextStyle {
    if (!Object.hasOwn(this.catalogue, family)) throw new UnknownFontFamilyError(family);
    return { ...style, fontFamily: family };
  }

  /** The shipped weight closest to the one asked for (ties go to the heavier face). */
  nearestWeight(family: string, weight: FontWeight): FontWeight {
    const weights = this.catalogue[family];
    if (weights === undefined) throw new UnknownFontFamilyError(family);
    let best = weights[0] ?? weight;
    for (const candidate of weights) {
      if (Math.abs(candidate - weight) <= Math.abs(best - weight)) best = candidate;
    }
    return best;
  }
}

export const fontLoader = new FontLoader();
