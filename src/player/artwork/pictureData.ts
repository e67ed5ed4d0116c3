const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // "="
/** Characters turned into a string at a time: few enough for a call's argument list. */
const CHUNK = 8192;

/** The bytes in base64, with padding. */
export function base64(bytes: Uint8Array): string {
  const codes: number[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const triple = (a << 16) | (b << 8) | c;
    // One byte makes two characters, two make three, three make four; "=" pads to four.
    const characters = Math.min(4, bytes.length - i + 1);
    for (let k = 0; k < 4; k += 1) {
      codes.push(k < characters ? ALPHABET.charCodeAt((triple >> (18 - 6 * k)) & 0x3f) : PAD);
    }
  }
  let text = '';
  for (let i = 0; i < codes.length; i += CHUNK) {
    text += String.fromCharCode(...codes.slice(i, i + CHUNK));
  }
  return text;
}

const SIGNATURES: readonly (readonly [string, readonly number[]])[] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
];

/** The image type of a picture by its first bytes; JPEG, the usual kind in tags, otherwise. */
export function pictureType(bytes: Uint8Array): string {
  const found = SIGNATURES.find(([, signature]) => signature.every((b, i) => bytes[i] === b));
  return found ? found[0] : 'image/jpeg';
}

/** A data: address of the picture, which an image view can show without a file. */
export function pictureDataUri(bytes: Uint8Array): string {
  return `data:${pictureType(bytes)};base64,${base64(bytes)}`;
}
