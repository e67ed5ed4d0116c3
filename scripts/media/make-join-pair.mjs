#!/usr/bin/env node
// Makes the two halves of one continuous recording that the gapless tests and benches play one
// after the other: an eight-second sine sweep synthesised with sox, cut at the exact sample of
// its middle and encoded by lame, whose LAME tag carries each half's encoder delay and padding.
// Joined without a gap and with that delay and padding trimmed, the halves sound as the sweep.
//
//   needs: node 20, sox and lame on PATH (Debian: apt-get install -y sox lame)
//   run:   node scripts/media/make-join-pair.mjs
//
// Writes assets/audio/tide-part-1.mp3 and tide-part-2.mp3 (bundled, so that the second app
// plays them) and public/media/ copies of them (served, for the harness page and the benches).

import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from '../lib/paths.mjs';

const RATE = 44100;
/** Each half's samples: four seconds, a whole number of neither MP3 frames nor sweep periods. */
const HALF_SAMPLES = 4 * RATE;

const work = mkdtempSync(path.join(os.tmpdir(), 'join-pair-'));
try {
  const whole = path.join(work, 'whole.wav');
  // -R: no randomness; the gain keeps the sweep clear of clipping after encoding.
  execFileSync(
    'sox',
    ['-R', '-n', '-r', `${RATE}`, '-c', '1', '-b', '16', whole].concat([
      'synth',
      '8',
      'sine',
      '220:660',
      'gain',
      '-6',
    ]),
  );
  const halves = [
    ['tide-part-1', ['trim', '0', `${HALF_SAMPLES}s`]],
    ['tide-part-2', ['trim', `${HALF_SAMPLES}s`]],
  ];
  for (const [name, trim] of halves) {
    const wav = path.join(work, `${name}.wav`);
    execFileSync('sox', ['-R', whole, wav, ...trim]);
    const mp3 = path.join(repoRoot, 'assets', 'audio', `${name}.mp3`);
    execFileSync('lame', ['--quiet', '-b', '64', '-m', 'm', '--noreplaygain', wav, mp3]);
    copyFileSync(mp3, path.join(repoRoot, 'public', 'media', `${name}.mp3`));
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
