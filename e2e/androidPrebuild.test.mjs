// What the Android prebuild writes, or refuses to, for the addresses the build settings name. It
// runs in a copy of the project, since the prebuild writes android/.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PREBUILD_TEMPLATE, expoBin, expoEnv } from '../scripts/lib/expo.mjs';
import { copyProject } from '../scripts/lib/projectCopy.mjs';

/** Build settings of a build whose every address is https://, over the committed ones. */
const ALL_HTTPS = {
  ANALYTICS_SCHEME: 'https',
  ANALYTICS_BASE_URL: 'https://pings.example/',
  CRASH_REPORT_DSN: 'https://key@crashes.example/1',
  MEDIA_BASE_URL: 'https://media.example/media/',
};

let project;
/**
 * Path of the changed description, which one test passes to the prebuild as APP_DESCRIPTION.
 */
let otherDescription;

before(async () => {
  project = path.join(await mkdtemp(path.join(os.tmpdir(), 'android-prebuild-')), 'project');
  await copyProject(project);
  // An app whose tracks name full addresses besides the media base's files.
  const reference = JSON.parse(
    await readFile(path.join(project, 'tools', 'definition', 'reference.json'), 'utf8'),
  );
  // Takes the first audio player screen; without one in the reference description, the push below
  // throws and the hook fails.
  const player = reference.screens.find((screen) => screen.kind === 'audioPlayer');
  player.tracks.push(
    { source: 'network', url: 'http://radio.example/live.mp3', title: 'Live', subtitle: '' },
    { source: 'network', url: 'https://secure.example/a.mp3', title: 'Secure', subtitle: '' },
  );
  otherDescription = path.join(project, 'full-addresses.json');
  await writeFile(otherDescription, JSON.stringify(reference));
});

// The project is a child of the temporary directory, so its parent is what has to be removed.
after(() => rm(path.dirname(project), { recursive: true, force: true }));

/**
 * Runs the Android prebuild over a fresh android/ with `settings` over the committed build
 * settings; resolves to whether it passed and its output.
 * @param {Record<string, string>} settings
 * @returns {Promise<{ passed: boolean, output: string }>}
 */
async function prebuild(settings) {
  // The tests share this one directory, so they must run one after another, and clearing it keeps
  // an earlier test's files from passing for this run's. With force, a missing directory is no
  // error.
  await rm(path.join(project, 'android'), { recursive: true, force: true });
  const args = [
    'prebuild',
    '--platform',
    'android',
    '--no-install',
    '--template',
    PREBUILD_TEMPLATE,
  ];
  // Later entries win, so a test's settings override both the shell's environment and expoEnv.
  // Node leaves out a variable whose value is undefined, so a BUILD_SETTINGS_FILE set in the shell
  // does not reach the prebuild.
  const env = { ...process.env, ...expoEnv, BUILD_SETTINGS_FILE: undefined, ...settings };
  return new Promise((resolve) => {
    // Resolves on failure as well, so that the tests of refusals can read the output. The error is
    // null only when the command ran and exited with 0.
    execFile(expoBin, args, { cwd: project, env }, (error, stdout, stderr) =>
      resolve({ passed: error === null, output: stdout + stderr }),
    );
  });
}

/**
 * Paths start at the source set, such as main or debug, and exist only once a prebuild has passed.
 */
const written = (file) => readFile(path.join(project, 'android', 'app', 'src', file), 'utf8');

/** What a network security config says: the base's cleartext switch and the hosts let through. */
function readConfig(xml) {
  const base = /<base-config cleartextTrafficPermitted="(\w+)"/.exec(xml)?.[1];
  // Without a block that permits cleartext the text is empty, and the host list comes out as [].
  const domainConfig =
    /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(xml)?.[1] ??
    '';
  // Hosts keep their order in the file, and the tests compare that order too. An entry that
  // included subdomains would not match and would be missing from the list.
  const hosts = [
    ...domainConfig.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g),
  ].map((match) => match[1]);
  return { base, hosts };
}

describe('Android prebuild', () => {
  // A path without scheme or host, an address without a scheme, and a scheme that is not HTTP.
  for (const mediaBaseUrl of ['/media/', 'media.example/media/', 'file:///sdcard/media/']) {
    test(`refuses the media base ${mediaBaseUrl} with one line naming the setting`, async () => {
      const { passed, output } = await prebuild({ ...ALL_HTTPS, MEDIA_BASE_URL: mediaBaseUrl });
      assert.equal(passed, false);
      const lines = output.split('\n').filter((line) => line.includes('mediaBaseUrl'));
      assert.equal(lines.length, 1, output);
      assert.match(lines[0], /MEDIA_BASE_URL=https:\/\//);
      assert.ok(lines[0].includes(`"${mediaBaseUrl}"`), lines[0]);
      // No line may look like a stack frame: the refusal has to read as a message, not as a crash.
      assert.doesNotMatch(output, /^\s+at /m);
    });
  }

  for (const { name, settings, hosts } of [
    {
      name: 'the committed settings with an https:// media base',
      settings: { MEDIA_BASE_URL: 'https://media.example/media/' },
      // The analytics stand-in and the crash receiver.
      hosts: ['127.0.0.1'],
    },
    {
      name: 'an http:// media base on the emulator host',
      settings: { ...ALL_HTTPS, MEDIA_BASE_URL: 'http://10.0.2.2:8080/media/' },
      hosts: ['10.0.2.2'],
    },
    {
      name: 'an http:// analytics base URL asked for at https',
      settings: { ...ALL_HTTPS, ANALYTICS_BASE_URL: 'http://pings.example/' },
      hosts: [],
    },
    {
      name: 'analytics and crash reports over http:// to hosts of their own',
      settings: {
        ...ALL_HTTPS,
        ANALYTICS_SCHEME: 'http',
        ANALYTICS_BASE_URL: 'https://pings.example:8787/',
        CRASH_REPORT_DSN: 'http://key@crashes.example:9000/1',
      },
      hosts: ['crashes.example', 'pings.example'],
    },
    { name: 'https:// addresses only', settings: ALL_HTTPS, hosts: [] },
  ]) {
    test(`lets plain HTTP through to exactly the http:// hosts of ${name}`, async () => {
      const { passed, output } = await prebuild(settings);
      assert.ok(passed, output);
      // A base of false keeps plain HTTP blocked for every host that is not listed.
      assert.deepEqual(readConfig(await written('main/res/xml/network_security_config.xml')), {
        base: 'false',
        hosts,
      });
    });
  }

  test("adds the hosts of the description's full http:// track addresses", async () => {
    const { passed, output } = await prebuild({ ...ALL_HTTPS, APP_DESCRIPTION: otherDescription });
    assert.ok(passed, output);
    assert.deepEqual(readConfig(await written('main/res/xml/network_security_config.xml')), {
      base: 'false',
      hosts: ['radio.example'],
    });
  });

  test('names the config in the manifest, and lets debug builds use plain HTTP anywhere', async () => {
    const { passed, output } = await prebuild(ALL_HTTPS);
    assert.ok(passed, output);
    assert.match(
      await written('main/AndroidManifest.xml'),
      /<application [^>]*android:networkSecurityConfig="@xml\/network_security_config"/,
    );
    // A build type's resource replaces the one of the same name in main, so the manifest's single
    // reference leads to these files in debug builds.
    for (const buildType of ['debug', 'debugOptimized']) {
      assert.deepEqual(
        readConfig(await written(`${buildType}/res/xml/network_security_config.xml`)),
        { base: 'true', hosts: [] },
        buildType,
      );
    }
  });
});
