import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

const BASE64URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** HMAC-SHA1 (RFC 2104, 64-byte blocks): the 20-byte digest of `message` under `key`. */
export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

/** Base64 with the URL- and file-name-safe alphabet (RFC 4648), without "=" padding. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    const group = (b0 << 16) | ((b1 ?? 0) << 8) | (b2 ?? 0);
    text += BASE64URL_ALPHABET[(group >> 18) & 63];
    text += BASE64URL_ALPHABET[(group >> 12) & 63];
    if (b1 !== undefined) text += BASE64URL_ALPHABET[(group >> 6) & 63];
    if (b2 !== undefined) text += BASE64URL_ALPHABET[group & 63];
  }
  return text;
}

/**
 * The `_s` of an event: proves to the service that the event comes from a holder of the app
 * key without sending the key. `t` must be the very text sent as the event's `t`.
 */
export function eventSignature(
  appId: string,
  appKey: string,
  t: string,
  network: string,
  kind: string,
): string {
  const message = utf8ToBytes(`${appId}:${t}:${network}:${kind}`);
  return base64UrlUnpadded(hmacSha1(utf8ToBytes(appKey), message));
}
