// The icon fonts the web app ships cut down to the glyphs it can draw: the full faces weigh
// hundreds of kilobytes each and the first frame waits for them, for the twenty-odd glyphs used.
import { randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'esbuild';
import subsetFont from 'subset-font';
import { repoRoot } from '../lib/paths.mjs';

const vendorFonts = path.join(
  ...['node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons'],
  'Fonts',
);

/** The icon faces subset, by the family names the definition and the views write. */
export const ICON_FONT_FILES = {
  MaterialIcons: 'MaterialIcons.ttf',
  FontAwesome5_Solid: 'FontAwesome5_Solid.ttf',
};

/**
 * Where a checkout's web export reads the cut faces from (metro.config.js redirects to it). The
 * export serves them from the same place under assets/, so it is no hidden folder.
 */
export const iconFontDir = (root = repoRoot) => path.join(root, 'generated', 'icon-fonts');

// A glyph is written either `icon(0xe567, 'MaterialIcons')` or as a record literal
// `{ codePoint: 0xe139, fontFamily: 'MaterialIcons' }`; the generated definition uses the first.
const GLYPH_PATTERNS = [
  /\bicon\(\s*(0x[0-9a-f]+|\d+)\s*,\s*'(\w+)'/gi,
  /\bcodePoint:\s*(0x[0-9a-f]+|\d+)\s*,\s*fontFamily:\s*'(\w+)'/gi,
];

/** The glyphs written in `source`: [{ codePoint, fontFamily }]. */
export function glyphsInSource(source) {
  return GLYPH_PATTERNS.flatMap((pattern) =>
    [...source.matchAll(pattern)].map(([, codePoint, fontFamily]) => ({
      codePoint: Number(codePoint),
      fontFamily,
    })),
  );
}

async function sourceFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .filter((entry) => !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

// The character drawn for a glyph is the app's own mapping (Material glyphs are renumbered).
async function loadIconGlyphs(root) {
  const result = await build({
    entryPoints: [path.join(root, 'src', 'app', 'theme', 'iconGlyphs.ts')],
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
    logLevel: 'warning',
  });
  const code = Buffer.from(result.outputFiles[0].contents).toString('base64');
  return import(`data:text/javascript;base64,${code}`);
}

/** The characters drawn from each icon face by the sources under `root`/src, by family. */
export async function drawnCharacters(root = repoRoot) {
  const { glyphCharacter, MATERIAL_FONT_CODE_POINTS } = await loadIconGlyphs(root);
  const characters = Object.fromEntries(Object.keys(ICON_FONT_FILES).map((face) => [face, '']));
  // Every glyph the app renumbers, whether or not this app's definition draws it.
  characters.MaterialIcons = String.fromCodePoint(...MATERIAL_FONT_CODE_POINTS.values());
  for (const file of await sourceFiles(path.join(root, 'src'))) {
    for (const glyph of glyphsInSource(await readFile(file, 'utf8'))) {
      if (!(glyph.fontFamily in characters)) {
        throw new Error(`${path.relative(root, file)}: unknown icon face ${glyph.fontFamily}`);
      }
      const character = glyphCharacter(glyph);
      if (!characters[glyph.fontFamily].includes(character)) {
        characters[glyph.fontFamily] += character;
      }
    }
  }
  return characters;
}

/**
 * Writes each icon face of the checkout at `root`, cut to the glyphs its sources draw, into `dir`
 * (iconFontDir(root)); resolves to `dir`. Builds running side by side, in one process or several,
 * write the same files: each is written whole under a name of its own first.
 */
export async function writeIconFonts(root = repoRoot, dir = iconFontDir(root)) {
  const characters = await drawnCharacters(root);
  await mkdir(dir, { recursive: true });
  for (const [face, file] of Object.entries(ICON_FONT_FILES)) {
    const full = await readFile(path.join(root, vendorFonts, file));
    // A face with nothing drawn from it still loads: it keeps one glyph, the missing-glyph box.
    const cut = await subsetFont(full, characters[face], { targetFormat: 'truetype' });
    // Named for this write alone: builds in one process share its id.
    const partial = path.join(dir, `${file}.${randomUUID()}.part`);
    await writeFile(partial, cut);
    await rename(partial, path.join(dir, file));
  }
  return dir;
}
