// Damage done to real ID3v2.3 tags, for property tests of the code that reads their pictures.
import fc from 'fast-check';

/**
 * A tag header is the marker "ID3", two version bytes, a flags byte and four size bytes. A frame
 * header is a four-byte id, four size bytes and two flag bytes.
 */
const HEADER_LENGTH = 10;
const FRAME_HEADER_LENGTH = 10;

/**
 * Positions are fractions or frame numbers, not offsets, so mutations can be generated without
 * knowing the file; `applied` fits them to the bytes at hand.
 */
export type Id3Mutation =
  | { readonly kind: 'truncate'; readonly fraction: number }
  | { readonly kind: 'tagSize'; readonly bytes: readonly number[] }
  | { readonly kind: 'flags'; readonly value: number }
  | { readonly kind: 'version'; readonly major: number; readonly revision: number }
  | { readonly kind: 'flip'; readonly fraction: number; readonly mask: number }
  | { readonly kind: 'frameSize'; readonly frame: number; readonly size: number }
  | { readonly kind: 'frameFlags'; readonly frame: number; readonly flags: readonly number[] }
  /** Made an ID3v2.4 tag, whose frame sizes are syncsafe. */
  | { readonly kind: 'version4' }
  | { readonly kind: 'pictureField'; readonly frame: number; readonly field: PictureField }
  | { readonly kind: 'unsynchronise'; readonly content: boolean }
  | { readonly kind: 'empty' };

/** The parts of an APIC frame's body that are set wrong. */
export type PictureField =
  | { readonly part: 'encoding'; readonly value: number }
  | { readonly part: 'type'; readonly value: number }
  | { readonly part: 'mimeTerminator' }
  | { readonly part: 'descriptionTerminator' };

/** Syncsafe sizes from nothing to the largest four bytes of seven bits can say. */
const syncsafeBytes = fc.oneof(
  fc.constant([0x7f, 0x7f, 0x7f, 0x7f]),
  fc.constant([0, 0, 0, 0]),
  fc.array(fc.integer({ min: 0, max: 0xff }), { minLength: 4, maxLength: 4 }),
);

/**
 * The extremes are listed because a uniform draw would hardly ever hit them; the range up to 8000
 * gives sizes that can still land inside a tag.
 */
const frameSize = fc.oneof(
  fc.constantFrom(0, 1, 0x7fffffff, 0xffffffff, 0x7f7f7f7f),
  fc.integer({ min: 0, max: 8000 }),
  fc.integer({ min: 0, max: 0xffffffff }),
);

const pictureField: fc.Arbitrary<PictureField> = fc.oneof(
  fc.record({ part: fc.constant('encoding'), value: fc.integer({ min: 0, max: 0xff }) }),
  fc.record({ part: fc.constant('type'), value: fc.integer({ min: 0, max: 0xff }) }),
  fc.constant({ part: 'mimeTerminator' }),
  fc.constant({ part: 'descriptionTerminator' }),
);

/**
 * NaN has to be kept out, as it would make no usable offset. 1 is included, so an offset can fall
 * just past the tag.
 */
const fraction = fc.double({ min: 0, max: 1, noNaN: true });

/**
 * The flip mask starts at 1 because XOR with 0 would leave the byte as it was.
 */
export const id3Mutation: fc.Arbitrary<Id3Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('truncate'), fraction }),
  fc.record({ kind: fc.constant('tagSize'), bytes: syncsafeBytes }),
  fc.record({
    kind: fc.constant('flags'),
    value: fc.oneof(fc.constantFrom(0x80, 0x40, 0x20, 0x10), fc.integer({ min: 0, max: 0xff })),
  }),
  fc.record({
    kind: fc.constant('version'),
    major: fc.integer({ min: 0, max: 6 }),
    revision: fc.integer({ min: 0, max: 0xff }),
  }),
  fc.record({ kind: fc.constant('flip'), fraction, mask: fc.integer({ min: 1, max: 0xff }) }),
  fc.record({ kind: fc.constant('frameSize'), frame: fc.nat(8), size: frameSize }),
  fc.record({
    kind: fc.constant('frameFlags'),
    frame: fc.nat(8),
    flags: fc.array(fc.integer({ min: 0, max: 0xff }), { minLength: 2, maxLength: 2 }),
  }),
  fc.constant({ kind: 'version4' }),
  fc.record({ kind: fc.constant('pictureField'), frame: fc.nat(8), field: pictureField }),
  fc.record({ kind: fc.constant('unsynchronise'), content: fc.boolean() }),
  fc.constant({ kind: 'empty' }),
);

/** Where the tag that `bytes` starts with ends, by its header; 0 without a header. */
export function declaredTagEnd(bytes: Uint8Array): number {
  if (bytes.length < HEADER_LENGTH) return 0;
  let size = 0;
  // Seven bits count in each byte, the high bit being ignored: 00 00 02 01 is 2 * 128 + 1 = 257,
  // so that tag ends at 267 without a footer.
  for (let i = 6; i < HEADER_LENGTH; i += 1) size = size * 128 + ((bytes[i] ?? 0) & 0x7f);
  // The footer repeats the header after the body and is not part of the stored size.
  const footer = (bytes[5] ?? 0) & 0x10 ? HEADER_LENGTH : 0;
  return HEADER_LENGTH + size + footer;
}

/** The offsets of the frames of a v2.3 tag, walked by their sizes until padding or the end. */
export function frameOffsets(bytes: Uint8Array): number[] {
  // The header may claim more than there is, above all once damaged, so the walk stops at the real
  // end.
  const end = Math.min(bytes.length, declaredTagEnd(bytes));
  const offsets: number[] = [];
  let at = HEADER_LENGTH;
  // A whole frame header must fit, and a zero where an id should start means padding. A frame
  // whose body runs past the end is still listed.
  while (at + FRAME_HEADER_LENGTH <= end && bytes[at] !== 0) {
    offsets.push(at);
    const view = new DataView(bytes.buffer, bytes.byteOffset + at + 4, 4);
    // The size leaves out the header: a frame at 10 of size 20 puts the next at 40. Even size 0
    // moves on by ten bytes, so the loop ends.
    at += FRAME_HEADER_LENGTH + view.getUint32(0);
  }
  return offsets;
}

/** `size` spread over four bytes of seven bits each, as one number. */
function syncsafe(size: number): number {
  // 257 splits into 0, 0, 2, 1 and gives 0x0201. Bits above the lowest 28 are lost, so callers
  // must keep sizes below 2 ** 28.
  return [21, 14, 7, 0].reduce((value, shift) => value * 256 + ((size >> shift) & 0x7f), 0);
}

function withSyncsafeSize(bytes: Uint8Array, size: number): void {
  new DataView(bytes.buffer, bytes.byteOffset + 6, 4).setUint32(0, syncsafe(size));
}

/** The tag's body with a zero after every 0xff, as unsynchronisation writes it. */
function unsynchronised(bytes: Uint8Array): Uint8Array {
  const end = Math.min(bytes.length, declaredTagEnd(bytes));
  const body: number[] = [];
  for (const byte of bytes.subarray(HEADER_LENGTH, end)) {
    body.push(byte);
    // FF E0 becomes FF 00 E0, one byte longer for each 0xff.
    if (byte === 0xff) body.push(0);
  }
  const result = new Uint8Array(HEADER_LENGTH + body.length + bytes.length - end);
  result.set(bytes.subarray(0, HEADER_LENGTH));
  result.set(body, HEADER_LENGTH);
  result.set(bytes.subarray(end), HEADER_LENGTH + body.length);
  // The body has grown, so the old size would end the tag too early.
  withSyncsafeSize(result, body.length);
  return result;
}

function indexOfZero(bytes: Uint8Array, from: number): number {
  const at = bytes.indexOf(0, from);
  // Without a zero this is the length, and a typed array ignores writes there or beyond, so the
  // damage then does nothing.
  return at < 0 ? bytes.length : at;
}

function damagePicture(bytes: Uint8Array, frame: number, field: PictureField): void {
  const body = frame + FRAME_HEADER_LENGTH;
  // The body is an encoding byte, the MIME type ended by a zero, a picture type byte, the
  // description ended by a zero, then the image. With the body at 20 and "image/png", the zero is
  // at 30, the type at 31 and the description starts at 32.
  const mimeEnd = indexOfZero(bytes, body + 1);
  switch (field.part) {
    case 'encoding':
      bytes[body] = field.value;
      return;
    case 'type':
      bytes[mimeEnd + 1] = field.value;
      return;
    case 'mimeTerminator':
      // Any value but zero would do: the MIME type now runs on to the next zero byte.
      bytes[mimeEnd] = 0x41;
      return;
    case 'descriptionTerminator':
      bytes[indexOfZero(bytes, mimeEnd + 2)] = 0x41;
  }
}

function applied(bytes: Uint8Array, mutation: Id3Mutation): Uint8Array {
  // Found anew for each mutation, so they follow the damage done by earlier ones.
  const frames = frameOffsets(bytes);
  const tagEnd = Math.min(bytes.length, declaredTagEnd(bytes));
  // The copy keeps the input intact and has a buffer of its own starting at 0, which is why the
  // views below add no byteOffset.
  const result = bytes.slice();
  switch (mutation.kind) {
    case 'truncate':
      // The cut can also fall up to 16 bytes behind the tag: for a tag of 100 bytes, 0.5 keeps 58
      // and 1 keeps 116, if there are that many.
      return result.slice(0, Math.floor(mutation.fraction * (tagEnd + 16)));
    case 'tagSize':
      mutation.bytes.forEach((byte, i) => {
        result[6 + i] = byte;
      });
      return result;
    case 'flags':
      result[5] = mutation.value;
      return result;
    case 'version':
      result[3] = mutation.major;
      result[4] = mutation.revision;
      return result;
    case 'flip': {
      const at = Math.floor(mutation.fraction * tagEnd);
      result[at] = (result[at] ?? 0) ^ mutation.mask;
      return result;
    }
    case 'frameSize': {
      // Frame numbers wrap round: with three frames, 7 picks the one at index 1. With none, the
      // index is 0, nothing is found and the bytes stay as they are.
      const frame = frames[mutation.frame % Math.max(1, frames.length)];
      if (frame !== undefined) {
        new DataView(result.buffer).setUint32(frame + 4, mutation.size);
      }
      return result;
    }
    case 'frameFlags': {
      const frame = frames[mutation.frame % Math.max(1, frames.length)];
      if (frame !== undefined) {
        mutation.flags.forEach((flag, i) => {
          result[frame + 8 + i] = flag;
        });
      }
      return result;
    }
    case 'version4':
      result[3] = 4;
      for (const frame of frames) {
        const view = new DataView(result.buffer, frame + 4, 4);
        const size = view.getUint32(0);
        // Four bytes of seven bits hold less than 2 ** 28; a larger size stays as it is. 200 is 1
        // * 128 + 72, so its bytes become 00 00 01 48.
        view.setUint32(0, size < 2 ** 28 ? syncsafe(size) : size);
      }
      return result;
    case 'pictureField': {
      const pictures = frames.filter(
        (at) => String.fromCharCode(...result.subarray(at, at + 4)) === 'APIC',
      );
      const frame = pictures[mutation.frame % Math.max(1, pictures.length)];
      if (frame !== undefined) damagePicture(result, frame, mutation.field);
      return result;
    }
    case 'unsynchronise': {
      // Without `content` only the flag is set, so the header announces zeros that were never put
      // in.
      const content = mutation.content ? unsynchronised(result) : result;
      if (content.length > 5) content[5] = (content[5] ?? 0) | 0x80;
      return content;
    }
    case 'empty':
      return new Uint8Array(0);
  }
}

/** `bytes` with every mutation done in turn; the input is left alone. */
export function mutated(bytes: Uint8Array, mutations: readonly Id3Mutation[]): Uint8Array {
  // Order matters, as each mutation works on the result of the one before. With no mutations the
  // input array itself comes back, not a copy.
  return mutations.reduce(applied, bytes);
}
