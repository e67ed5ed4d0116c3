#!/usr/bin/env node
// Writes the small tagged files that the ID3 reader's tests read: the tag kinds met in real
// files (ID3v2.4, v2.4 frames sized the v2.3 way, compressed pictures, unsynchronised tags),
// each written by id3.mjs in front of a few bytes standing in for the audio, and the pictures
// they hold, byte for byte, for the tests to compare with.
//
//   run: node scripts/media/make-id3-fixtures.mjs
//
// Writes src/platform/id3/fixtures/, replacing it whole. The outputs are committed; running it
// again reproduces the same bytes.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../lib/paths.mjs';
import { PictureType, id3v2Tag } from './id3.mjs';

const OUTPUT_DIR = path.join(repoRoot, 'src', 'platform', 'id3', 'fixtures');

/** The bytes an APIC frame holds besides the picture: encoding, "image/jpeg", type, "front". */
const PICTURE_FRAME_OVERHEAD = 1 + 'image/jpeg'.length + 1 + 1 + 'front'.length + 1;

/**
 * `length` bytes that start and end like a JPEG and, in between, hold the byte pairs that
 * unsynchronisation changes (0xff before zero, 0xff before 0xe0 and more).
 */
function picture(length, seed) {
  const bytes = Buffer.alloc(length);
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 37 + seed) & 0xff;
  for (let i = 20; i + 1 < length; i += 29) {
    bytes[i] = 0xff;
    bytes[i + 1] = i % 2 === 0 ? 0x00 : 0xe1;
  }
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  bytes.set([0xff, 0xd9], length - 2);
  return bytes;
}

const PICTURES = {
  // A frame of 0x200 bytes: read as syncsafe, its plain size says 0x100, half of it.
  front: picture(0x200 - PICTURE_FRAME_OVERHEAD, 1),
  // A frame of 0xc8 bytes: its plain size has a byte that no syncsafe size can hold.
  small: picture(0xc8 - PICTURE_FRAME_OVERHEAD, 2),
  back: picture(300, 3),
};

const front = (extra = {}) => ({
  mime: 'image/jpeg',
  type: PictureType.frontCover,
  description: 'front',
  data: PICTURES.front,
  ...extra,
});
const small = { ...front(), data: PICTURES.small };
const back = {
  mime: 'image/jpeg',
  type: PictureType.backCover,
  description: 'back',
  data: PICTURES.back,
};

/** @type {Record<string, Omit<Parameters<typeof id3v2Tag>[0], 'title' | 'artist'>>} */
const TAGS = {
  'v24.mp3': { version: 4, pictures: [front(), back] },
  'v24-plain-sizes.mp3': { version: 4, frameSizes: 'plain', pictures: [front(), back] },
  'v24-plain-sizes-unsafe.mp3': { version: 4, frameSizes: 'plain', pictures: [small], padding: 64 },
  'v23-compressed.mp3': { version: 3, pictures: [front({ compress: true }), back] },
  'v24-compressed.mp3': { version: 4, pictures: [front({ compress: true }), back] },
  'v23-unsynchronised.mp3': { version: 3, unsynchronise: true, pictures: [front(), back] },
  'v24-unsynchronised.mp3': { version: 4, unsynchronise: true, pictures: [front(), back] },
};

/** An MPEG audio frame header and a little silence: what follows the tag. */
const AUDIO = Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(28)]);

rmSync(OUTPUT_DIR, { recursive: true, force: true });
mkdirSync(OUTPUT_DIR, { recursive: true });
for (const [name, bytes] of Object.entries(PICTURES)) {
  writeFileSync(path.join(OUTPUT_DIR, `${name}.jpg`), bytes);
}
for (const [name, tag] of Object.entries(TAGS)) {
  const file = Buffer.concat([id3v2Tag({ title: 'Fixture', artist: 'Melody Box', ...tag }), AUDIO]);
  writeFileSync(path.join(OUTPUT_DIR, name), file);
}
console.log(`Wrote ${Object.keys(TAGS).length} tagged files to ${OUTPUT_DIR}`);
