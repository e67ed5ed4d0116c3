/*
 * Prints the raw and gzip size of the JavaScript in each target's web export. The exports must
 * already be built, since the sizes are read from their files on disk.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { formatBytes } from '../lib/figures.mjs';
import { targets } from '../lib/targets.mjs';

async function jsBundleSize(root) {
  const jsDir = path.join(root, '_expo', 'static', 'js');
  const entries = await readdir(jsDir, { withFileTypes: true, recursive: true });
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    // A recursive listing gives bare file names, so the folder comes from the entry; Node versions
    // without parentPath have it in path.
    const contents = await readFile(path.join(entry.parentPath ?? entry.path, entry.name));
    raw += contents.length;
    // Each file is compressed on its own, so the sum reflects separate downloads.
    gzip += gzipSync(contents).length;
    files += 1;
  }
  return { raw, gzip, files };
}

export async function bundleSection() {
  console.log('\nJS bundles (_expo/static/js)');
  for (const target of targets) {
    const { raw, gzip, files } = await jsBundleSize(target.distDir);
    console.log(
      `  ${target.name.padEnd(9)} ${formatBytes(raw)} raw, ${formatBytes(gzip)} gzip ` +
        `(${raw} / ${gzip} bytes, ${files} files)`,
    );
  }
}
