import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { copyProject } from './projectCopy.mjs';
import { run } from './run.mjs';

/**
 * Builds the web app of another description than the repository's into `outputDir`, in a copy
 * of the project, since builds of the repository's app may run meanwhile and must find its own
 * definition there; resolves to the exit code. `description` is a file (relative to the
 * repository) or the description itself. `env` adds build settings; `onOutput` is handed the
 * build's progress lines as they come.
 * @param {{
 *   description: string | object,
 *   outputDir: string,
 *   env?: Record<string, string>,
 *   title: string,
 *   alongside?: boolean,
 *   onOutput?: (text: string) => void,
 * }} build
 */
export async function buildInCopy({
  description,
  outputDir,
  env = {},
  title,
  alongside = false,
  onOutput,
}) {
  const copy = await mkdtemp(path.join(os.tmpdir(), 'other-app-'));
  try {
    const project = path.join(copy, 'project');
    await copyProject(project);
    let file = description;
    if (typeof description !== 'string') {
      file = path.join(copy, 'description.json');
      await writeFile(file, JSON.stringify(description));
    }
    return await run(
      process.execPath,
      [path.join(project, 'scripts', 'build-web.mjs'), outputDir],
      {
        cwd: project,
        env: {
          APP_DESCRIPTION: /** @type {string} */ (file),
          ...env,
          BUILD_TITLE: title,
          ...(alongside ? { BUILD_ALONGSIDE: '1' } : {}),
        },
        onOutput,
      },
    );
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}
