import { cp, mkdir, symlink } from 'node:fs/promises';
import path from 'node:path';
import { repoRoot } from './paths.mjs';

// Left out of a copy: installed packages (linked instead) and build output.
const NOT_COPIED = new Set([
  'node_modules',
  'dist',
  '.git',
  '.expo',
  'android',
  'bench',
  'e2e/harness/dist',
]);

/**
 * Copies the project into `project` (created), its node_modules linked: a build that rewrites
 * the generated definition or writes android/ does it there, while other builds and checks read
 * the repository's own files.
 */
export async function copyProject(project) {
  await mkdir(project, { recursive: true });
  await cp(repoRoot, project, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(repoRoot, source)),
  });
  await symlink(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
}
