export interface Address {
  readonly scheme: string;
  readonly authority: string;
  readonly path: string;
  readonly query: string;
  readonly fragment: string;
}

// The generic URI grammar's own splitting expression: every text matches it.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

/**
 * Splits an address into its parts without resolving or normalising it. The platforms' URL
 * classes differ (React Native's does not parse paths at all), so the core parses for itself.
 */
export function parseAddress(text: string): Address {
  const match = URI_PARTS.exec(text);
  return {
    scheme: match?.[1] ?? '',
    authority: match?.[2] ?? '',
    path: match?.[3] ?? '',
    query: match?.[4] ?? '',
    fragment: match?.[5] ?? '',
  };
}
