// Writes AppDescription.ts, the description's types, from appDescription.schema.json. Run by
// `npm run definition:check`, which fails when the committed file was not this output.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import * as prettier from 'prettier';
import { appDescriptionSchema } from './appDescriptionSchema';
import { schemaTypes } from './schemaTypes';

const HEADER =
  '// Generated from appDescription.schema.json by tools/definition/schemaTypes.ts: do not edit.\n' +
  '// Change the schema and run `npm run definition:check` to write it again.\n\n';

async function main(): Promise<void> {
  const file = path.join(process.cwd(), 'tools', 'definition', 'AppDescription.ts');
  const config = await prettier.resolveConfig(file);
  const text = await prettier.format(HEADER + schemaTypes(appDescriptionSchema), {
    ...config,
    filepath: file,
  });
  const current = await readFile(file, 'utf8').catch(() => null);
  if (current !== text) await writeFile(file, text);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
