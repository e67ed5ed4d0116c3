/*
 * Checks the icon fonts that the web build ships: they map every code point the sources use, stay
 * small, and come out whole when several writes overlap. The expected code points are gathered
 * from the source text and the actual ones read from the font's own tables, so the two sides are
 * independent. The first and last tests inspect one shared export, while the middle one writes to
 * a temporary folder.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { ICON_FONT_FILES, writeIconFonts } from '../scripts/build/iconFonts.mjs';
import { repoRoot } from '../scripts/lib/paths.mjs';
import { testBuild } from './webBuilds.mjs';

const appDir = await testBuild('app');

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 subtables). */
function mappedCodePoints(font) {
  // A Node Buffer can be a slice of a larger ArrayBuffer, so the view needs its offset and length.
  // DataView reads big-endian by default, which is how TrueType stores numbers.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    // Table records of 16 bytes follow a 12-byte header, each with its tag first and the table's
    // offset 8 bytes in: record 2 starts at 44 and its offset is read at 52.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = view.getUint32(record + 8);
  }
  assert.ok(cmap >= 0, 'no cmap table');
  const points = new Set();
  for (let i = 0; i < view.getUint16(cmap + 2); i += 1) {
    // Subtable offsets count from the start of cmap, not of the file. Subtables of other formats
    // are passed over, and the set merges code points that several of them map.
    const sub = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(sub);
    if (format === 4) {
      // The field holds twice the segment count. Four parallel arrays of 16-bit values follow,
      // with 2 bytes of padding after the first: for 3 segments they start at sub + 14, 22, 28 and
      // 34.
      const segments = view.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = view.getUint16(ends + s * 2);
        const offset = view.getUint16(offsets + s * 2);
        // 0xffff is left out because the closing segment of format 4 holds it as an end marker.
        for (let c = view.getUint16(starts + s * 2); c <= end && c !== 0xffff; c += 1) {
          // With offset 0 the glyph is the code plus the delta, modulo 65536: 0xe8b6 (59574) with
          // delta 5967 gives 65541, so glyph 5. Otherwise the offset counts from its own place in
          // the offsets array.
          const glyph =
            offset === 0
              ? (c + view.getInt16(deltas + s * 2)) & 0xffff
              : view.getUint16(offsets + s * 2 + offset + (c - view.getUint16(starts + s * 2)) * 2);
          // Glyph 0 is the font's "missing" glyph, so a code mapped to it counts as absent.
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      // Groups are 12 bytes each, opening with the first and last code as 32-bit values, so codes
      // above 0xffff fit.
      for (let g = 0; g < view.getUint32(sub + 12); g += 1) {
        const group = sub + 16 + g * 12;
        for (let c = view.getUint32(group); c <= view.getUint32(group + 4); c += 1) points.add(c);
      }
    }
  }
  return points;
}

async function exportedFont(face) {
  const entries = await readdir(path.join(appDir, 'assets'), { recursive: true });
  // The name must start the path or follow a slash, so a face whose longer name merely ends the
  // same way is not picked.
  const file = entries.find((name) => new RegExp(`(^|/)${face}\\.[0-9a-f]{32}\\.ttf$`).test(name));
  assert.ok(file, `${face} is not in the export`);
  return readFile(path.join(appDir, 'assets', file));
}

// Every code point written next to a face's name anywhere in the sources, read on its own here:
// the Material ones through the app's table of renumbered glyphs.
async function writtenCodePoints() {
  const table = await readFile(path.join(repoRoot, 'src/app/theme/iconGlyphs.ts'), 'utf8');
  const renumbered = new Map(
    [...table.matchAll(/\[(0x[0-9a-f]+), (0x[0-9a-f]+)\]/gi)].map(([, from, to]) => [
      Number(from),
      Number(to),
    ]),
  );
  // Every renumbered Material target is required from the start, even if no source line names it
  // beside the face.
  const written = { MaterialIcons: new Set(renumbered.values()), FontAwesome5_Solid: new Set() };
  const entries = await readdir(path.join(repoRoot, 'src'), { recursive: true });
  for (const name of entries.filter((n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n))) {
    const text = await readFile(path.join(repoRoot, 'src', name), 'utf8');
    // The code must come first, with the quoted face name on the same line at most 60 characters
    // later.
    for (const [, literal, face] of text.matchAll(
      /(0x[0-9a-f]{4,5})\b[^\n]{0,60}?'(MaterialIcons|FontAwesome5_Solid)'/gi,
    )) {
      const point = Number(literal);
      written[face].add(face === 'MaterialIcons' ? (renumbered.get(point) ?? point) : point);
    }
  }
  return written;
}

test('the exported icon faces hold every glyph the sources draw, and little else', async () => {
  const written = await writtenCodePoints();
  // The search glyph is the frame's own; the note, the reference definition's.
  assert.ok(written.MaterialIcons.has(0xe8b6) && written.FontAwesome5_Solid.has(0xf001));
  for (const [face, points] of Object.entries(written)) {
    const font = await exportedFont(face);
    const mapped = mappedCodePoints(font);
    // Only missing glyphs are listed; surplus ones are held down by the size limit below.
    const missing = [...points].filter((point) => !mapped.has(point));
    assert.deepEqual(
      missing.map((p) => p.toString(16)),
      [],
      `${face} lacks glyphs`,
    );
    assert.ok(font.length < 16 * 1024, `${face} is ${font.length} bytes: not cut`);
  }
});

test('builds side by side in one process each write the cut faces whole', async (t) => {
  // The browser tests' builds run together in one process. Written into a folder of the test's
  // own: builds running meanwhile read the checkout's.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'icon-fonts-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const write = () => writeIconFonts(repoRoot, dir);
  // All three writes start before any is awaited, so they overlap on the same files.
  await Promise.all([write(), write(), write()]);
  for (const file of Object.values(ICON_FONT_FILES)) {
    assert.ok(mappedCodePoints(await readFile(path.join(dir, file))).size > 0, file);
  }
  assert.deepEqual(
    (await readdir(dir)).filter((name) => name.endsWith('.part')),
    [],
  );
});

test("Paper's default icon set stays out of the scripts", async () => {
  const scriptsDir = path.join(appDir, '_expo/static/js/web');
  const scripts = (await readdir(scriptsDir)).filter((name) => name.endsWith('.js'));
  // An empty folder would otherwise pass with no script read.
  assert.ok(scripts.length > 0);
  for (const name of scripts) {
    const text = await readFile(path.join(scriptsDir, name), 'utf8');
    // The first name in the set's glyph map.
    assert.ok(!text.includes('"ab-testing"'), `${name} holds the glyph map`);
  }
});
