/** The picture's side is the screen's width divided by this, where there is room for it. */
const SIDE_RATIO = 1.3;

/** The space the artwork is centred in, once laid out. */
export interface ArtworkSpace {
  readonly width: number;
  readonly height: number;
}

/**
 * The side of the artwork's square: the screen's width divided by 1.3, but never more than the
 * space it is centred in, so that a wide window or a low phone shows the whole square, not a band
 * cut out of it. Before the space is measured, the side the width gives.
 */
export function artworkSide(screenWidth: number, space: ArtworkSpace | null): number {
  const side = screenWidth / SIDE_RATIO;
  return space === null ? side : Math.min(side, space.width, space.height);
}
