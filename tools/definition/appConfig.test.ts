/*
 * Runs the app config on a copy of the reference description that starts with a byte-order mark,
 * and checks that the name and the Android package still come out of it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type appConfig from '../../app.config';

const ROOT = path.join(__dirname, '..', '..');

it('reads the description the generator reads, a byte-order mark before it too', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'app-config-'));
  const saved = process.env.APP_DESCRIPTION;
  try {
    const file = path.join(dir, 'app.json');
    writeFileSync(file, `\uFEFF${readFileSync(path.join(__dirname, 'reference.json'), 'utf8')}`);
    process.env.APP_DESCRIPTION = file;
    let config: ReturnType<typeof appConfig> | undefined;
    // A fresh module registry makes the config load after APP_DESCRIPTION is set, instead of
    // coming from a cache.
    jest.isolateModules(() => {
      const load = jest.requireActual<{ default: typeof appConfig }>('../../app.config').default;
      config = load({
        projectRoot: ROOT,
        staticConfigPath: null,
        packageJsonPath: path.join(ROOT, 'package.json'),
        config: {},
      });
    });
    expect([config?.name, config?.android?.package]).toEqual([
      'Melody Box',
      'com.melodybox.player',
    ]);
  } finally {
    // Assigning undefined would store the text "undefined", so a variable that was unset is
    // deleted.
    if (saved === undefined) delete process.env.APP_DESCRIPTION;
    else process.env.APP_DESCRIPTION = saved;
    rmSync(dir, { recursive: true, force: true });
  }
});
