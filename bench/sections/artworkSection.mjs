import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { harnessDistDir } from '../../e2e/harness/buildHarness.mjs';
import { repoRoot } from '../../scripts/lib/paths.mjs';
import { PictureType, id3v2Tag } from '../../scripts/media/id3.mjs';
import { formatBytes, formatMs, formatRange, medianOf } from '../lib/figures.mjs';
import { PLAYBACK_RUNS, buildHarnessOnce, playbackRounds } from '../lib/harnessPage.mjs';

// Artwork on the web, in Chromium on the harness page: a bundled track's embedded picture, from
// the read of the file to the picture's bytes back from the tag worker, against reading the
// file alone and reading just its tag's bytes (a range request) in the same run; and the
// longest stretch the page's main thread was busy meanwhile. The track is made here, not
// committed: a sample's audio repeated to 10 MiB behind an ID3v2.3 tag with a 1 MiB picture.
const ARTWORK_FILE = 'media/bench-artwork.mp3';
const ARTWORK_SIZE = 10 * 1024 * 1024;
const ARTWORK_PICTURE_SIZE = 1024 * 1024;
const ARTWORK_RATIO_TARGET = 2;
const MAIN_THREAD_TASK_TARGET_MS = 16;

/** Writes the benchmark's track into `root`; resolves to the length of its tag in bytes. */
async function writeArtworkTrack(root) {
  const sample = await readFile(path.join(repoRoot, 'assets', 'audio', 'spring-allegro.mp3'));
  const sampleTagEnd = 10 + [6, 7, 8, 9].reduce((size, i) => size * 128 + sample[i], 0);
  const audio = sample.subarray(sampleTagEnd);
  // A JPEG start and end around filler: the parser takes a picture's bytes as they are.
  const picture = Buffer.alloc(ARTWORK_PICTURE_SIZE);
  let seed = 1;
  for (let i = 0; i < picture.length; i += 1) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    picture[i] = seed >>> 24;
  }
  picture.set([0xff, 0xd8, 0xff, 0xe0], 0);
  picture.set([0xff, 0xd9], picture.length - 2);
  const tag = id3v2Tag({
    title: 'Benchmark',
    artist: 'Melody Box',
    pictures: [
      { mime: 'image/jpeg', type: PictureType.frontCover, description: '', data: picture },
    ],
  });
  const repeats = Math.ceil((ARTWORK_SIZE - tag.length) / audio.length);
  const track = Buffer.concat([tag, ...Array.from({ length: repeats }, () => audio)]);
  await writeFile(path.join(root, ARTWORK_FILE), track.subarray(0, ARTWORK_SIZE));
  return tag.length;
}

// One run in a fresh harness page. While it runs, a message loop measures the main thread: each
// message is a task of its own, so the longest gap between two is the longest other task.
async function artworkRun({ mode, file, tagBytes, warmUpFile }) {
  const { assets, pictures } = window.artworkHarness;
  if (warmUpFile) await window.artworkHarness.firstPicture(warmUpFile);
  const channel = new window.MessageChannel();
  let watching = true;
  let longestTask = 0;
  let last = performance.now();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestTask = Math.max(longestTask, now - last);
    last = now;
    if (watching) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  const start = performance.now();
  let bytes;
  if (mode === 'tag') {
    const response = await window.fetch(`/${file}`, {
      headers: { Range: `bytes=0-${tagBytes - 1}` },
    });
    bytes = (await response.arrayBuffer()).byteLength;
  } else if (mode === 'read') {
    bytes = (await assets.read(file)).length;
  } else {
    // As the artwork repository does it: the tag worker starts while the file is read.
    pictures.prepare?.();
    const picture = await pictures.firstPicture(await assets.read(file));
    bytes = picture ? picture.length : 0;
  }
  const elapsed = performance.now() - start;
  watching = false;
  channel.port1.close();
  return { elapsed, longestTask, bytes };
}

export async function artworkSection() {
  await buildHarnessOnce();
  const tagBytes = await writeArtworkTrack(harnessDistDir);
  const modes = [
    { key: 'read', name: 'read of the whole file (fetch)' },
    { key: 'tag', name: 'read of its tag bytes only (range request)' },
    { key: 'picture', name: 'read to picture ready, worker made in the run' },
    { key: 'pictureWarm', name: 'read to picture ready, worker already up' },
  ];
  const results = await playbackRounds(
    modes.map(({ key }) => ({
      key,
      run: artworkRun,
      arg: {
        mode: key === 'pictureWarm' ? 'picture' : key,
        file: ARTWORK_FILE,
        tagBytes,
        warmUpFile: key === 'pictureWarm' ? 'audio/spring-allegro.mp3' : null,
      },
    })),
  );

  console.log(
    `\nArtwork in Chromium (harness page), median of ${PLAYBACK_RUNS} runs, each in a fresh ` +
      `context with the HTTP cache off: a ${formatBytes(ARTWORK_SIZE)} MP3 whose ID3v2 tag ` +
      `(${formatBytes(tagBytes)}) holds a ${formatBytes(ARTWORK_PICTURE_SIZE)} picture; ` +
      `target: picture ready ≤ ${ARTWORK_RATIO_TARGET}× the read of the file, no main-thread ` +
      `task over ${MAIN_THREAD_TASK_TARGET_MS} ms`,
  );
  const read = medianOf(results.get('read'), 'elapsed');
  for (const { key, name } of modes) {
    const runs = results.get(key);
    const elapsed = medianOf(runs, 'elapsed');
    const task = medianOf(runs, 'longestTask');
    const worstTask = Math.max(...runs.map((result) => result.longestTask));
    const picture = key.startsWith('picture');
    const ratio = elapsed.median / read.median;
    console.log(`  ${name}: ${formatRange(elapsed)}, ${runs[0].bytes} bytes`);
    console.log(
      `    longest main-thread task: ${formatRange(task)}` +
        (picture
          ? `; worst ${formatMs(worstTask)} (target ≤ ${MAIN_THREAD_TASK_TARGET_MS} ms: ` +
            `${worstTask <= MAIN_THREAD_TASK_TARGET_MS ? 'within target' : 'OVER TARGET'})`
          : ''),
    );
    if (picture) {
      console.log(
        `    ratio to the read of the file ${ratio.toFixed(2)} (target ≤ ` +
          `${ARTWORK_RATIO_TARGET.toFixed(2)}: ` +
          `${ratio <= ARTWORK_RATIO_TARGET ? 'within target' : 'OVER TARGET'}), to the read of ` +
          `the tag bytes ${(elapsed.median / medianOf(results.get('tag'), 'elapsed').median).toFixed(2)}`,
      );
    }
  }
}
