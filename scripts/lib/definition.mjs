// The runtime compiles in a definition module generated from the app's JSON description
// (tools/definition). Every build generates it first; APP_DESCRIPTION names the description.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { repoRoot } from './paths.mjs';
import { run } from './run.mjs';

export const referenceDescription = path.join(repoRoot, 'tools', 'definition', 'reference.json');

const generatedDir = path.join(repoRoot, 'src', 'app', 'definition', 'generated');
const GENERATED_FILES = ['appDefinition.ts', 'assetMap.ts'];
const tscBin = path.join(repoRoot, 'node_modules', '.bin', 'tsc');
// The compiled generator, in a folder of this checkout's own: copies of the project that the
// browser tests build in share its node_modules, and a compilation running in one of them must
// not rewrite the generator another is running.
const generatorDir = path.join(
  repoRoot,
  ...['node_modules', '.cache', 'definition-builds'],
  createHash('sha1').update(repoRoot).digest('hex').slice(0, 12),
);
const generatorCli = path.join(generatorDir, 'tools', 'definition', 'cli.js');
const typesCli = path.join(generatorDir, 'tools', 'definition', 'typesCli.js');
/** The description's types, generated from its schema. */
export const descriptionTypes = path.join(repoRoot, 'tools', 'definition', 'AppDescription.ts');

/** The description this build is of: APP_DESCRIPTION (relative to the repository) or the reference. */
export function appDescription() {
  const value = process.env.APP_DESCRIPTION;
  return value ? path.resolve(repoRoot, value) : referenceDescription;
}

// One compilation serves every description a script generates.
let compiled;

/**
 * Writes the definition of `description` into src/app/definition/generated; resolves to the exit
 * code. `quiet` prints the generator's output only when it fails.
 */
function compileGenerator() {
  compiled ??= run(tscBin, ['-p', 'tools/definition/tsconfig.json', '--outDir', generatorDir], {
    cwd: repoRoot,
  });
  return compiled;
}

/**
 * @param {string} [description]
 * @param {{ quiet?: boolean }} [options]
 */
export async function generateDefinition(description = appDescription(), { quiet } = {}) {
  const compileCode = await compileGenerator();
  if (compileCode !== 0) return compileCode;
  return run(process.execPath, [generatorCli, description], { cwd: repoRoot, quiet });
}

/** Writes the description's types from its schema into `descriptionTypes`; resolves to the exit code. */
export async function generateDescriptionTypes() {
  const compileCode = await compileGenerator();
  if (compileCode !== 0) return compileCode;
  return run(process.execPath, [typesCli], { cwd: repoRoot });
}

/**
 * Generates the definition of `description`, runs `build` on it and, for any other app than the
 * reference, writes the reference's back: the committed generated files are the reference's.
 * `step(name, body)` runs the generation as a phase of a build (see buildProgress).
 * @param {string} description
 * @param {() => Promise<number>} build
 * @param {{ quiet?: boolean, step?: (name: string, body: () => Promise<number>) => Promise<number> }} [options]
 * @returns {Promise<number>}
 */
export async function withDefinition(
  description,
  build,
  { quiet, step = (name, body) => body() } = {},
) {
  const generated = await step('definition', () => generateDefinition(description, { quiet }));
  if (generated !== 0) {
    console.error(`No definition generated from ${description} (exit code ${generated})`);
    return generated;
  }
  let code = 1;
  try {
    code = await build();
  } finally {
    if (description !== referenceDescription) {
      const restored = await generateDefinition(referenceDescription, { quiet });
      if (restored !== 0) console.error('The reference definition could not be written back');
      code ||= restored;
    }
  }
  return code;
}

/** The generated files' texts by name. */
export async function readGenerated() {
  const texts = await Promise.all(
    GENERATED_FILES.map((name) => readFile(path.join(generatedDir, name), 'utf8').catch(() => '')),
  );
  return Object.fromEntries(GENERATED_FILES.map((name, index) => [name, texts[index]]));
}
