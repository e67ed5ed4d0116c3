/** The charset a Content-Type header names, lower-cased; null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  const match = contentType === null ? null : /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase() ?? null;
}

const UTF8_NAMES: ReadonlySet<string> = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
// Every byte is its own code point in these; US-ASCII bodies are a subset.
const SINGLE_BYTE_NAMES: ReadonlySet<string> = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'us-ascii',
  'ascii',
]);

/**
 * The text of a response body in the charset its content type names. A body that names none is
 * read as UTF-8, JSON's own encoding. Hand-written because Hermes has no TextDecoder.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (UTF8_NAMES.has(charset)) return decodeUtf8(body);
  if (SINGLE_BYTE_NAMES.has(charset)) return decodeSingleByte(body);
  throw new Error(`Unsupported charset "${charset}"`);
}

function decodeSingleByte(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

const REPLACEMENT = '\ufffd';

/** UTF-8 as browsers decode it: a leading BOM is dropped, each malformed sequence becomes U+FFFD. */
function decodeUtf8(bytes: Uint8Array): string {
  let text = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const lead = bytes[i] ?? 0;
    if (lead < 0x80) {
      text += String.fromCharCode(lead);
      i += 1;
      continue;
    }
    let needed: number;
    let codePoint: number;
    // The second byte's range rules out overlong forms and surrogates.
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      needed = 1;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      needed = 2;
      codePoint = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0;
      if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      needed = 3;
      codePoint = lead & 0x07;
      if (lead === 0xf0) lower = 0x90;
      if (lead === 0xf4) upper = 0x8f;
    } else {
      text += REPLACEMENT;
      i += 1;
      continue;
    }
    let seen = 1;
    while (seen <= needed) {
      const next = bytes[i + seen];
      if (next === undefined || next < lower || next > upper) break;
      codePoint = (codePoint << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      seen += 1;
    }
    if (seen <= needed) {
      text += REPLACEMENT;
      i += seen;
      continue;
    }
    text += String.fromCodePoint(codePoint);
    i += seen;
  }
  return text;
}
