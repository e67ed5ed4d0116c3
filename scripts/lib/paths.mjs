import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const distDir = path.join(repoRoot, 'dist');

/** True when the module at `moduleUrl` is the script node was started with. */
export function isMain(moduleUrl) {
  return (
    Boolean(process.argv[1]) && moduleUrl === pathToFileURL(path.resolve(process.argv[1])).href
  );
}
