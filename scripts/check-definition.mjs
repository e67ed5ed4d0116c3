// Regenerates the description's types from its schema and the reference app's definition, and
// fails when the files in the repository were not their output: a changed schema, generator or
// description committed without its result.
import { readFile } from 'node:fs/promises';
import {
  descriptionTypes,
  generateDefinition,
  generateDescriptionTypes,
  readGenerated,
  referenceDescription,
} from './lib/definition.mjs';

const readTypes = () => readFile(descriptionTypes, 'utf8').catch(() => '');
const typesBefore = await readTypes();
const typesCode = await generateDescriptionTypes();
if (typesCode !== 0) process.exit(typesCode);
if ((await readTypes()) !== typesBefore) {
  console.error(
    'tools/definition/AppDescription.ts differed from the types of ' +
      'tools/definition/appDescription.schema.json; regenerated now: review and commit it',
  );
  process.exitCode = 1;
}

const before = await readGenerated();
const code = await generateDefinition(referenceDescription);
if (code !== 0) process.exit(code);
const after = await readGenerated();
const stale = Object.keys(after).filter((name) => before[name] !== after[name]);
if (stale.length > 0) {
  console.error(
    `src/app/definition/generated/${stale.join(', ')} differed from the generator's output for ` +
      'tools/definition/reference.json; regenerated now: review and commit them',
  );
  process.exitCode = 1;
}
