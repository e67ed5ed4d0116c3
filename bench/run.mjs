// Measures the production web build against a blank Expo + Paper app (bench/baseline): bundle
// size and first contentful paint over cold loads; then the core micro-benchmarks. Each
// measurement is one section module (bench/sections/); add new ones to SECTIONS. With the
// argument `soak` (npm run bench:soak) it runs the soaks instead, which take minutes.
import { buildWeb } from '../scripts/build-web.mjs';
import { buildBaseline } from './lib/targets.mjs';
import { artworkSection } from './sections/artworkSection.mjs';
import { bundleSection } from './sections/bundleSection.mjs';
import { coreSection } from './sections/coreSection.mjs';
import { joinSilenceSection } from './sections/joinSilenceSection.mjs';
import { lighthouseSection } from './sections/lighthouseSection.mjs';
import { loadSection } from './sections/loadSection.mjs';
import { playbackStartSection } from './sections/playbackStartSection.mjs';
import { scaleSection } from './sections/scaleSection.mjs';
import { trackGapSection } from './sections/trackGapSection.mjs';
import { soakSection } from './soak/soakSection.mjs';

const SECTIONS = [
  bundleSection,
  loadSection,
  lighthouseSection,
  coreSection,
  playbackStartSection,
  trackGapSection,
  joinSilenceSection,
  artworkSection,
  scaleSection,
];

async function runSections() {
  /** @type {[string, () => Promise<number>][]} */
  const builds = [
    ['Web build', buildWeb],
    ['Baseline build', buildBaseline],
  ];
  for (const [what, build] of builds) {
    const code = await build();
    if (code !== 0) {
      console.error(`${what} failed (exit code ${code})`);
      process.exit(code);
    }
  }
  // BENCH_SECTIONS=load,core runs only the sections named (by their function names, without
  // "Section").
  const only = process.env.BENCH_SECTIONS?.split(',').map((name) => `${name.trim()}Section`);
  for (const section of SECTIONS) {
    if (only && !only.includes(section.name)) continue;
    await section();
  }
  // The browser soak plays half an hour of media and takes minutes: it runs on its own.
  console.log(
    '\nSoak: the core soak ran above with the core benchmarks; the one on the web engine in ' +
      'Chromium (about 3.5 min) runs with `npm run bench:soak`, which runs both',
  );
}

if (process.argv[2] === 'soak') {
  process.exitCode = (await soakSection()) ? 0 : 1;
} else {
  await runSections();
}
