const FALLBACK_NAME = 'track';
// Longest name ext4 and FAT take, in UTF-8 bytes.
const MAX_NAME_BYTES = 255;

// Separators, also percent-encoded, in case a later layer decodes the name.
const SEPARATORS = /[/\\]|%2f|%5c/gi;
// "?" and "#" would start a query or fragment in the file's address; these, the rest and control
// characters are refused by FAT file systems and by the media store's names, which would rename
// the shared copy.
const UNSAFE = '?#"*:<>|';
// Leading dots, also encoded: "." and ".." name directories, and "..x" is never an ordinary name.
const LEADING_DOTS = /^(?:\.|%2e)+/i;

function safe(character: string): string {
  const code = character.charCodeAt(0);
  return code < 0x20 || code === 0x7f || UNSAFE.includes(character) ? '_' : character;
}

function utf8Length(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
}

/** The longest start of `name` that fits in `MAX_NAME_BYTES`, whole characters only. */
function fitted(name: string): string {
  let bytes = 0;
  let end = 0;
  for (const character of name) {
    bytes += utf8Length(character);
    if (bytes > MAX_NAME_BYTES) break;
    end += character.length;
  }
  return name.slice(0, end);
}

/**
 * The name a copy of `address` (an asset path, or a URL's raw text with its query) gets in the
 * temporary directory: the last "/"-separated segment, made unable to name anything outside
 * that directory, with the characters a file name cannot hold made "_".
 */
export function copyNameOf(address: string): string {
  const segment = address.slice(address.lastIndexOf('/') + 1);
  const name = Array.from(segment.replace(SEPARATORS, ''), safe).join('').replace(LEADING_DOTS, '');
  return name === '' ? FALLBACK_NAME : fitted(name);
}
