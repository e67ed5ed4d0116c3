const SHOWN_PART = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Hours, two-digit minutes and seconds, six-digit microseconds; hours unpadded, "-" if negative. */
export function standardDurationText(milliseconds: number): string {
  const micros = Math.round(milliseconds * 1000);
  const sign = micros < 0 ? '-' : '';
  const total = Math.abs(micros);
  const hours = Math.floor(total / 3_600_000_000);
  const minutes = Math.floor(total / 60_000_000) % 60;
  const seconds = Math.floor(total / 1_000_000) % 60;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(total % 1_000_000, 6)}`;
}

/**
 * A time beside the seek bar: minutes and seconds, with the hours in front only when there are
 * any. A negative time (remaining time past a length not yet known) shows without its sign.
 */
export function timeText(milliseconds: number): string {
  const standard = standardDurationText(milliseconds);
  return SHOWN_PART.exec(standard)?.[1] ?? standard;
}
