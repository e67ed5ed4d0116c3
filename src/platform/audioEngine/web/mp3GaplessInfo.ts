/** How much of an MP3 file is the recording, as its encoder wrote in the LAME tag. */
export interface Mp3GaplessInfo {
  readonly sampleRate: number;
  /** The encoder's delay at the start, in samples. */
  readonly delay: number;
  /** The encoder's padding at the end, in samples. */
  readonly padding: number;
  /** The samples of the recording: every frame's, less the delay and the padding. */
  readonly samples: number;
}

// Sample rates by the header's version bits (MPEG 1, 2, 2.5) and rate index.
const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

const ID3V2_HEADER_BYTES = 10;
/** Where the LAME tag's 12-bit delay and 12-bit padding sit, from the tag's start. */
const LAME_DELAY_OFFSET = 21;

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

function uint32(bytes: Uint8Array, at: number): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset + at, 4);
  return view.getUint32(0);
}

/** Where the first frame starts: after an ID3v2 tag, when there is one. */
function firstFrame(bytes: Uint8Array): number {
  if (bytes.length < ID3V2_HEADER_BYTES || ascii(bytes, 0, 3) !== 'ID3') return 0;
  // The size is syncsafe: seven bits a byte; a footer adds another ten bytes.
  const size = [6, 7, 8, 9].reduce((sum, at) => sum * 128 + ((bytes[at] ?? 0) & 0x7f), 0);
  const footer = ((bytes[5] ?? 0) & 0x10) !== 0 ? ID3V2_HEADER_BYTES : 0;
  return ID3V2_HEADER_BYTES + size + footer;
}

/** Bytes past the first frame's start that hold its Xing or Info header and LAME tag, at most. */
const TAG_SPAN = 256;

/**
 * How many bytes from a file's start `mp3GaplessInfo` needs, judged by those already in `bytes`:
 * the ID3v2 tag before the first frame (pictures make it large) and the first frame's tag.
 */
export function tagHeadLength(bytes: Uint8Array): number {
  return (bytes.length < ID3V2_HEADER_BYTES ? ID3V2_HEADER_BYTES : firstFrame(bytes)) + TAG_SPAN;
}

/**
 * Reads the Xing or Info frame that opens an MP3 file and the LAME tag in it: the frames the file
 * holds and the encoder's delay and padding. Undefined when the file has no such frame, or no
 * frame count or LAME tag in it: its length is then only known by playing it.
 */
export function mp3GaplessInfo(bytes: Uint8Array): Mp3GaplessInfo | undefined {
  const frame = firstFrame(bytes);
  const b1 = bytes[frame + 1] ?? 0;
  const b2 = bytes[frame + 2] ?? 0;
  const b3 = bytes[frame + 3] ?? 0;
  const layer3 = ((b1 >> 1) & 0x03) === 1;
  if (bytes[frame] !== 0xff || (b1 & 0xe0) !== 0xe0 || !layer3) return undefined;
  const version = (b1 >> 3) & 0x03;
  const sampleRate = SAMPLE_RATES[version]?.[(b2 >> 2) & 0x03];
  if (sampleRate === undefined) return undefined;
  const mpeg1 = version === 3;
  const mono = b3 >> 6 === 3;
  // The Xing header follows the side information, whose size depends on version and channels.
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  const xing = frame + 4 + sideInfo;
  if (xing + 12 > bytes.length) return undefined;
  const id = ascii(bytes, xing, 4);
  if (id !== 'Xing' && id !== 'Info') return undefined;
  const flags = uint32(bytes, xing + 4);
  if ((flags & 0x01) === 0) return undefined;
  const frames = uint32(bytes, xing + 8);
  const fieldsAfterFrames = ((flags & 0x02) !== 0 ? 4 : 0) + ((flags & 0x04) !== 0 ? 100 : 0);
  const lame = xing + 12 + fieldsAfterFrames + ((flags & 0x08) !== 0 ? 4 : 0);
  if (
    lame + LAME_DELAY_OFFSET + 3 > bytes.length ||
    !/^(LAME|Lavc|Lavf)/.test(ascii(bytes, lame, 4))
  ) {
    return undefined;
  }
  const d0 = bytes[lame + LAME_DELAY_OFFSET] ?? 0;
  const d1 = bytes[lame + LAME_DELAY_OFFSET + 1] ?? 0;
  const d2 = bytes[lame + LAME_DELAY_OFFSET + 2] ?? 0;
  const delay = (d0 << 4) | (d1 >> 4);
  const padding = ((d1 & 0x0f) << 8) | d2;
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  const samples = frames * samplesPerFrame - delay - padding;
  return samples > 0 ? { sampleRate, delay, padding, samples } : undefined;
}
