/*
 * Checks which imports the lint configuration permits in a core module, an adapter, a view and a
 * test. A hook writes a small tree to a temporary folder, lints all the case texts in one child
 * Node process and stores the broken rules by importer and text. The cases afterwards only look up
 * their own entry, so they depend on that hook having finished.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The project's lint configuration, run over a small tree of its own so that the cases do not
// depend on where the real modules happen to live.
const CONFIG = path.resolve(__dirname, '../../eslint.config.mjs');
const LINT_TEXTS = path.join(__dirname, 'lintTexts.mjs');
const ADAPTER = 'no-restricted-imports';
const VIEW = 'layering/no-view-imports';

/**
 * These files must really exist, because the view rule probes the disk: '../app/theme/Banner'
 * counts as a view only since Banner.web.tsx is found there.
 */
const TREE: Record<string, string> = {
  'src/player/Playlist.ts': 'export const playlist = 1;',
  'src/platform/audioEngine/types.ts': 'export interface AudioEngine { play(): void }',
  'src/platform/audioEngine/web/HtmlAudioEngine.ts': 'export const engine = 1;',
  'src/platform/audioEngine/web/media/MediaElement.ts': 'export const element = 1;',
  'src/app/startup/view/AppRoot.tsx': 'export const AppRoot = 1;',
  'src/app/startup/view/appRootState.ts': 'export const state = 1;',
  'src/app/startup/main.tsx': 'export const main = 1;',
  'src/app/theme/Banner.web.tsx': 'export const Banner = 1;',
};

/**
 * Absent from the tree: its text goes to the linter directly, and its path decides which rules
 * apply and where relative imports start.
 */
const CORE = 'src/player/PlayerSession.ts';

/**
 * Each row holds a name, the importing text and the one rule it must break.
 */
const FORBIDDEN: [string, string, string][] = [
  ['an adapter', "import { engine } from '../platform/audioEngine';", ADAPTER],
  [
    'an adapter one folder down',
    "import { engine } from '../platform/audioEngine/web/HtmlAudioEngine';",
    ADAPTER,
  ],
  [
    'an adapter two folders down',
    "import { element } from '../platform/audioEngine/web/media/MediaElement';",
    ADAPTER,
  ],
  ['a platform package', "import { View } from 'react-native';", ADAPTER],
  ['an SDK', "import * as Sentry from '@sentry/browser';", ADAPTER],
  [
    'a .ts module in a view folder',
    "import { state } from '../app/startup/view/appRootState';",
    VIEW,
  ],
  [
    'a .tsx module in a view folder',
    "import { AppRoot } from '../app/startup/view/AppRoot';",
    VIEW,
  ],
  ['a .tsx module', "import { main } from '../app/startup/main';", VIEW],
  ['a platform-suffixed .tsx module', "import { Banner } from '../app/theme/Banner';", VIEW],
  ['a view re-exported', "export { AppRoot } from '../app/startup/view/AppRoot';", VIEW],
  [
    'a view imported lazily',
    "export const load = () => import('../app/startup/view/AppRoot');",
    VIEW,
  ],
];

const ALLOWED: [string, string][] = [
  ["a facility's types", "import type { AudioEngine } from '../platform/audioEngine/types';"],
  ['another core module', "import { playlist } from './Playlist';"],
  ['a library', "import { strFromU8 } from 'fflate';"],
];

const OUTSIDE_THE_CORE: [string, string, string][] = [
  ['an adapter', 'src/platform/audioEngine/index.web.ts', "import { View } from 'react-native';"],
  [
    'a view',
    'src/app/startup/view/AppRoot.tsx',
    "import { engine } from '../../../platform/audioEngine';",
  ],
  [
    'a test',
    'src/player/Playlist.test.ts',
    "import { engine } from '../platform/audioEngine/web/HtmlAudioEngine';",
  ],
];

/**
 * The order matters, since the linter's results come back as a list matched to this one by index.
 */
const files = [
  ...FORBIDDEN.map(([, text]) => ({ importer: CORE, text })),
  ...ALLOWED.map(([, text]) => ({ importer: CORE, text })),
  ...OUTSIDE_THE_CORE.map(([, importer, text]) => ({ importer, text })),
];
/**
 * Many cases share the same importer, so the path alone would let one case overwrite another's
 * result.
 */
const key = (importer: string, text: string) => `${importer}\n${text}`;
const rulesBroken = new Map<string, (string | null)[]>();

beforeAll(() => {
  const root = mkdtempSync(path.join(tmpdir(), 'layering-'));
  try {
    for (const [file, text] of Object.entries(TREE)) {
      // The recursive option creates missing parents and also accepts a folder that an earlier
      // file already made.
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text);
    }
    const input = {
      cwd: root,
      configFile: CONFIG,
      rules: [ADAPTER, VIEW],
      files: files.map(({ importer, text }) => ({
        filePath: path.join(root, importer),
        text: `${text}\n`,
      })),
    };
    // Blocks until the child ends and throws if it exits with an error, which fails the hook. The
    // child's stdout must hold nothing but the JSON parsed below.
    const output = execFileSync(process.execPath, [LINT_TEXTS], {
      input: JSON.stringify(input),
      encoding: 'utf8',
    });
    const results = JSON.parse(output) as { ruleId: string | null; message: string }[][];
    // A message with no rule id, such as a parse error, is kept by its text, so a broken case
    // fails with a readable reason.
    files.forEach(({ importer, text }, index) =>
      rulesBroken.set(
        key(importer, text),
        (results[index] ?? []).map(({ ruleId, message }) => ruleId ?? message),
      ),
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

describe('the core layering rule', () => {
  it.each(FORBIDDEN)('keeps the core from importing %s', (_name, text, rule) => {
    // The exact list means one report from one rule; a text that broke both rules would fail here.
    expect(rulesBroken.get(key(CORE, text))).toEqual([rule]);
  });

  it.each(ALLOWED)('lets the core import %s', (_name, text) => {
    // A case without a stored result yields undefined, which does not equal the empty list, so a
    // lost result cannot pass.
    expect(rulesBroken.get(key(CORE, text))).toEqual([]);
  });

  it.each(OUTSIDE_THE_CORE)('leaves %s free to import the platform', (_name, importer, text) => {
    expect(rulesBroken.get(key(importer, text))).toEqual([]);
  });
});
