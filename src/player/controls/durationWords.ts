export type TimeUnit = 'hour' | 'minute' | 'second';

/** A count of one unit in words, for screen readers: "1 hour", "0 minutes", "25 seconds". */
export function countWords(count: number, unit: TimeUnit): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/**
 * A duration in milliseconds in words, to whole seconds and without a sign: "1 hour 2 minutes
 * 3 seconds", "5 minutes", "0 seconds". Parts that are zero are left out.
 */
export function durationWords(milliseconds: number): string {
  const total = Math.floor(Math.abs(milliseconds) / 1000);
  const parts: [number, TimeUnit][] = [
    [Math.floor(total / 3600), 'hour'],
    [Math.floor(total / 60) % 60, 'minute'],
    [total % 60, 'second'],
  ];
  const words = parts
    .filter(([count]) => count > 0)
    .map(([count, unit]) => countWords(count, unit));
  return words.length === 0 ? countWords(0, 'second') : words.join(' ');
}
