/**
 * The gain of a fade-out with `fraction` of it left (1 at its start, 0 at its end). The cube of
 * the fraction falls at a nearly even rate in decibels over most of the fade (from 0 dB to about
 * -60 dB at a tenth left), which the ear hears as a steady fade, where a straight line in gain
 * sounds as if nothing happens until it drops at the end; and unlike a curve even in decibels it
 * reaches true silence.
 */
export function fadeGain(fraction: number): number {
  const left = Math.min(1, Math.max(0, fraction));
  return left * left * left;
}
