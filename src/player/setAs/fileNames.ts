const FALLBACK_NAME = 'track';

// Separators, also percent-encoded, in case a later layer decodes the name.
const SEPARATORS = /[/\\]|%2f|%5c/gi;
// Leading dots, also encoded: "." and ".." name directories, and "..x" is never an ordinary name.
const LEADING_DOTS = /^(?:\.|%2e)+/i;

/**
 * The name a copy of `address` (an asset path, or a URL's raw text with its query) gets in the
 * temporary directory: the last "/"-separated segment, made unable to name anything outside
 * that directory.
 */
export function copyNameOf(address: string): string {
  const segment = address.slice(address.lastIndexOf('/') + 1);
  const name = segment.replace(SEPARATORS, '').replace(LEADING_DOTS, '');
  return name === '' ? FALLBACK_NAME : name;
}
