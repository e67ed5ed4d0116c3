// The web app's icons and favicon: a disc in the mark colour on the splash background, with a
// quaver cut out, drawn as PNG (and ICO) by hand; and the Android notification icon's note.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

/** Where browsers look for a site's icon unless the page names another. */
export const FAVICON_FILE = 'favicon.ico';
export const FAVICON_SIZE = 32;

function rgbOf(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** Whether the point (x, y), in fractions of the icon's side, is inside the mark. */
function insideMark(x, y) {
  const disc = (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.34 ** 2;
  const head = ((x - 0.45) / 0.085) ** 2 + ((y - 0.63) / 0.065) ** 2 <= 1;
  const stem = x >= 0.5 && x <= 0.535 && y >= 0.3 && y <= 0.63;
  const flag = x >= 0.5 && x <= 0.62 && y >= 0.3 && y <= 0.36;
  return disc && !(head || stem || flag);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The share (0 to 1) of the pixel at (px, py) that `inside` covers, by 4 x 4 supersampling. */
function coverage(inside, px, py, size) {
  let hits = 0;
  for (let sy = 0; sy < 4; sy += 1) {
    for (let sx = 0; sx < 4; sx += 1) {
      if (inside((px + (sx + 0.5) / 4) / size, (py + (sy + 0.5) / 4) / size)) hits += 1;
    }
  }
  return hits / 16;
}

/**
 * A PNG of `size` pixels square with `channels` 8-bit channels (3: RGB, 4: RGBA); `pixelAt`
 * gives each pixel's channel values.
 */
function encodePng(size, channels, pixelAt) {
  const rowLength = 1 + size * channels;
  // Each row starts with its filter type, 0: none.
  const pixels = Buffer.alloc(rowLength * size);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      pixels.set(pixelAt(px, py), py * rowLength + 1 + px * channels);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8); // 8 bits per channel, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An opaque RGB icon of `size` pixels square: the mark on the background, edges smoothed. */
export function drawIcon(size, backgroundHex, markHex) {
  const background = rgbOf(backgroundHex);
  const mark = rgbOf(markHex);
  return encodePng(size, 3, (px, py) => {
    const share = coverage(insideMark, px, py, size);
    return background.map((c, i) => Math.round(c + (mark[i] - c) * share));
  });
}

/** An ICO file holding one PNG image, which every current browser reads. */
export function icoOf(png, size) {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size % 256, 6); // width, 0 meaning 256
  header.writeUInt8(size % 256, 7); // height
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18); // the image's offset
  return Buffer.concat([header, png]);
}

/** Whether the point is on the note alone: the notification icon is the note in white. */
function onNote(x, y) {
  const head = ((x - 0.42) / 0.17) ** 2 + ((y - 0.74) / 0.13) ** 2 <= 1;
  const stem = x >= 0.52 && x <= 0.59 && y >= 0.14 && y <= 0.74;
  const flag = x >= 0.52 && x <= 0.8 && y >= 0.14 && y <= 0.27;
  return head || stem || flag;
}

/**
 * A white note on transparency, `size` pixels square: Android draws status-bar icons from their
 * alpha alone.
 */
export function drawNotificationIcon(size) {
  return encodePng(size, 4, (px, py) => [
    255,
    255,
    255,
    Math.round(coverage(onNote, px, py, size) * 255),
  ]);
}

/** Writes the icons at their site addresses and the favicon into the export in `outputDir`. */
export async function writeIcons(outputDir, icons, backgroundHex, markHex) {
  for (const { size, address } of icons) {
    const file = path.join(outputDir, address.slice(1));
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, drawIcon(size, backgroundHex, markHex));
  }
  const favicon = drawIcon(FAVICON_SIZE, backgroundHex, markHex);
  await writeFile(path.join(outputDir, FAVICON_FILE), icoOf(favicon, FAVICON_SIZE));
}
