// Regenerates the reference app's definition and fails when the files in the repository were not
// its output: a changed generator or description committed without its result.
import { generateDefinition, readGenerated, referenceDescription } from './lib/definition.mjs';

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
