// Medians and the way the sections print figures.
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const formatBytes = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
export const formatMs = (ms) => `${ms.toFixed(1)} ms`;

/** The median of one figure of a case's results, with its range. */
export function medianOf(results, figure) {
  const values = results.map((result) => result[figure]);
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

export const formatRange = ({ median: middle, min, max }) =>
  `${formatMs(middle)} (${formatMs(min)} to ${formatMs(max)})`;
