// Brotli and gzip copies of a web export's text files, made once at build time so that the server
// only picks the one a browser accepts (scripts/serve/staticServer.mjs) instead of compressing
// per request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** What compresses well: scripts, pages, data and fonts; images and media are compressed already. */
export const COMPRESSIBLE =
  /\.(html|js|mjs|css|json|map|webmanifest|svg|txt|ttf|otf|ico|m3u8|mpd)$/i;
/** Below this a file fits in one packet anyway. */
const MIN_BYTES = 1024;

export const ENCODINGS = [
  {
    name: 'br',
    suffix: '.br',
    compress: (bytes) =>
      promisify(zlib.brotliCompress)(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  {
    name: 'gzip',
    suffix: '.gz',
    compress: (bytes) => promisify(zlib.gzip)(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
  },
];

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file under `outputDir` that is
 * worth it (a copy no smaller than the file is left out); resolves to the number of copies.
 */
export async function precompress(outputDir) {
  const entries = await readdir(outputDir, { withFileTypes: true, recursive: true });
  const files = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
  // zlib compresses on the thread pool, so the files are done side by side.
  const written = await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < MIN_BYTES) return 0;
      let count = 0;
      for (const { suffix, compress } of ENCODINGS) {
        const packed = await compress(bytes);
        if (packed.length >= bytes.length) continue;
        await writeFile(file + suffix, packed);
        count += 1;
      }
      return count;
    }),
  );
  return written.reduce((sum, count) => sum + count, 0);
}
