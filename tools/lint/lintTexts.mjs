// Lints texts given on stdin as if they were files of a tree, with ESLint's Node API, and prints
// each one's messages. Jest cannot load an ES module config in its sandbox, so its tests run this.
import { ESLint } from 'eslint';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const { cwd, configFile, rules, files } = JSON.parse(Buffer.concat(chunks).toString('utf8'));

const eslint = new ESLint({
  cwd,
  overrideConfigFile: configFile,
  // The tree is outside every tsconfig, so these lints run without type information.
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
  ruleFilter: ({ ruleId }) => rules.includes(ruleId),
});

const results = [];
for (const { filePath, text } of files) {
  const [result] = await eslint.lintText(text, { filePath });
  results.push((result?.messages ?? []).map(({ ruleId, message }) => ({ ruleId, message })));
}
process.stdout.write(JSON.stringify(results));
