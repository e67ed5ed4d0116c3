// npm run definition -- <app.json> [--out <dir>]: validates an app description and writes the
// definition module and the asset map into <dir> (by default the runtime's generated folder).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { generateModules } from './generate';
import { mediaFolderOf } from './mediaFolder';
import { parseJson } from './parseJson';
import { validateDescription } from './validate';

const USAGE = 'usage: npm run definition -- <app.json> [--out <dir>]';

/**
 * Leaves a file that already holds `text` untouched: another build of the same app may be reading
 * it at this moment, and would see it empty while it was rewritten.
 */
async function writeIfChanged(file: string, text: string): Promise<void> {
  const current = await readFile(file, 'utf8').catch(() => null);
  if (current !== text) await writeFile(file, text);
}

/** The build's media base, as the build reads it: its settings file, or MEDIA_BASE_URL. */
async function mediaBaseUrl(repoRoot: string): Promise<string> {
  const override = process.env.MEDIA_BASE_URL;
  if (override !== undefined) return override;
  const file = path.resolve(repoRoot, process.env.BUILD_SETTINGS_FILE ?? 'build-settings.json');
  const settings: unknown = JSON.parse(await readFile(file, 'utf8'));
  const value =
    typeof settings === 'object' && settings !== null && 'mediaBaseUrl' in settings
      ? settings.mediaBaseUrl
      : undefined;
  return typeof value === 'string' ? value : '';
}

async function main(args: readonly string[]): Promise<number> {
  const outIndex = args.indexOf('--out');
  const outArg = outIndex >= 0 ? args[outIndex + 1] : 'src/app/definition/generated';
  const inputs =
    outIndex >= 0 ? args.filter((_, index) => index !== outIndex && index !== outIndex + 1) : args;
  const input = inputs[0];
  if (input === undefined || inputs.length > 1 || outArg === undefined) {
    console.error(USAGE);
    return 2;
  }
  const repoRoot = process.cwd();
  let text: string;
  try {
    text = await readFile(input, 'utf8');
  } catch (error) {
    console.error(`${input}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  const parsed = parseJson(text);
  if (!parsed.ok) {
    console.error(
      `${input}: line ${parsed.at.line}, column ${parsed.at.column}: ${parsed.problem}`,
    );
    return 1;
  }
  const result = validateDescription(parsed.value, {
    repoRoot,
    mediaFolder: mediaFolderOf(await mediaBaseUrl(repoRoot), repoRoot),
    duplicateKeys: parsed.duplicateKeys,
  });
  if (!result.ok) {
    console.error(`${input}: ${result.errors.length} problem(s)`);
    for (const error of result.errors) console.error(`  ${error}`);
    return 1;
  }
  const outDir = path.resolve(repoRoot, outArg);
  const modules = await generateModules(result.description, { outDir, repoRoot });
  await mkdir(outDir, { recursive: true });
  await writeIfChanged(path.join(outDir, 'appDefinition.ts'), modules.appDefinition);
  await writeIfChanged(path.join(outDir, 'assetMap.ts'), modules.assetMap);
  console.log(`wrote ${path.relative(repoRoot, outDir) || '.'}/appDefinition.ts and assetMap.ts`);
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
