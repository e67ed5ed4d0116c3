/*
 * Pins how two text styles combine: defined fields of the second win, and everything else comes
 * from the first.
 */
import { TYPOGRAPHY_2018, mergeTextStyle } from './textStyle';

describe('mergeTextStyle', () => {
  it('lays a requested style over the typography: set fields win, the geometry stays', () => {
    const requested = {
      inherit: true,
      color: 0xffffffff,
      fontFamily: 'Roboto',
      fontSize: 96,
      fontWeight: 300 as const,
    };
    expect(mergeTextStyle(TYPOGRAPHY_2018.headline1, requested)).toEqual({
      ...requested,
      letterSpacing: -1.5,
      baseline: 'alphabetic',
    });
  });

  // An explicit undefined counts as unset, so the base's black survives, while `inherit` is still
  // taken from the top.
  it('keeps a field of the base that the top leaves undefined', () => {
    expect(
      mergeTextStyle({ inherit: false, color: 0xff000000 }, { inherit: true, color: undefined }),
    ).toEqual({
      inherit: true,
      color: 0xff000000,
    });
  });
});
