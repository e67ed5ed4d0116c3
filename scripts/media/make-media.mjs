#!/usr/bin/env node
// Regenerates the reference app's sample media from this project's own material: chords made
// with sox, spoken titles made with espeak-ng, cover pictures drawn by pictures.mjs and ID3 tags
// written by id3.mjs; ffmpeg encodes them and cuts the streams, ffprobe checks the results.
//
//   needs: node 20, sox, espeak-ng, ffmpeg and ffprobe on PATH
//          (Debian: apt-get install -y sox espeak-ng ffmpeg)
//   run:   node scripts/media/make-media.mjs
//
// Writes assets/audio/ (bundled with the app) and public/media/ (served by the web build),
// replacing both folders whole. The outputs are committed, so nobody else needs the tools.
// Every step runs with fixed inputs and without randomness (sox -R, no dither, bitexact
// muxers), so running it again reproduces the same bytes with the same tool versions.

import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from '../lib/paths.mjs';
import { PictureType, id3v1Tag, id3v2Tag } from './id3.mjs';
import { drawPicture } from './pictures.mjs';

const RATE = 44100;
const BITRATE = '64k';
const SEGMENT_SECONDS = 4;
const OUTPUT_DIRS = ['assets/audio', 'public/media'];

const PICTURES = {
  sunriseFront: {
    design: 'hills',
    format: 'png',
    colors: { sky: 0xffb74d, sun: 0xfff59d, near: 0x5d4037, far: 0x8d6e63 },
  },
  nocturneFront: {
    design: 'disc',
    format: 'jpeg',
    colors: { ground: 0x1a237e, vinyl: 0x111111, groove: 0x333333, label: 0x90caf9 },
  },
  nocturneBack: {
    design: 'bars',
    format: 'png',
    colors: { ground: 0x0d1b2a, bar: 0x4fc3f7, peak: 0xffffff },
  },
  springFront: {
    design: 'hills',
    format: 'jpeg',
    colors: { sky: 0xb3e5fc, sun: 0xffee58, near: 0x2e7d32, far: 0x81c784 },
  },
};
const PICTURE_SIZE = 128;
const MIME = { jpeg: 'image/jpeg', png: 'image/png' };

const cover = (picture) => ({ picture, type: PictureType.frontCover, description: 'Front cover' });
const back = (picture) => ({ picture, type: PictureType.backCover, description: 'Back cover' });

/** Spoken marks every five seconds, so a listener can tell where a seek landed. */
const TIME_MARKS = [
  { at: 5, text: 'Five seconds.' },
  { at: 10, text: 'Ten seconds.' },
  { at: 15, text: 'Fifteen seconds.' },
];

/**
 * `voice` is a sox synth waveform; chords are note names, each held for `chordSeconds`.
 * `tag`: 'id3v2' (with `pictures`), 'id3v1' or none.
 */
const TRACKS = [
  {
    out: 'public/media/sunrise-swing.mp3',
    title: 'Sunrise Swing',
    artist: 'The Blue Hour Trio',
    voice: 'pluck',
    chordSeconds: 3,
    chords: ['C3 E3 G3 B3', 'A2 C3 E3 G3', 'D3 F3 A3 C4', 'G2 B2 D3 F3'],
    tag: 'id3v2',
    pictures: [cover('sunriseFront')],
  },
  {
    out: 'public/media/coffee-and-brass.mp3',
    title: 'Coffee and Brass',
    artist: 'Nina Alvarez Quartet',
    voice: 'square',
    effects: ['lowpass', '1200'],
    chordSeconds: 2,
    chords: ['F3 A3 C4 E4', 'D3 F3 A3 C4', 'G3 A#3 D4 F4', 'C3 E3 G3 A#3', 'F3 A3 C4 E4'],
  },
  {
    out: 'public/media/deep-field.mp3',
    title: 'Deep Field',
    artist: 'Orbital Drift',
    voice: 'sine',
    chordSeconds: 7,
    chords: ['A2 E3 B3 C4', 'F2 C3 E3 A3'],
    tag: 'id3v2',
    pictures: [],
  },
  {
    out: 'public/media/city-waking',
    stream: 'hls',
    title: 'City Waking',
    artist: 'The Blue Hour Trio',
    voice: 'pluck',
    // 18 s, so the last segment is not a sliver left over by the encoder's priming samples.
    chordSeconds: 3,
    chords: [
      'D#3 G3 A#3 D4',
      'C3 D#3 G3 A#3',
      'F3 G#3 C4 D#4',
      'A#2 D3 F3 G#3',
      'G2 A#2 D3 F3',
      'D#3 G3 A#3 D4',
    ],
    marks: TIME_MARKS,
  },
  {
    out: 'public/media/rain-study',
    stream: 'dash',
    title: 'Rain Study',
    artist: 'Lumen Weaver',
    voice: 'sine',
    chordSeconds: 5,
    chords: ['D3 F3 A3 E4', 'A#2 D3 F3 A3', 'G2 A#2 D3 F3', 'A2 C#3 E3 G3'],
    marks: TIME_MARKS,
  },
  {
    out: 'assets/audio/nocturne-in-e.mp3',
    title: 'Nocturne in E',
    artist: 'Clara Weiss, piano',
    voice: 'pluck',
    chordSeconds: 3,
    chords: ['E3 G#3 B3 E4', 'C#3 E3 G#3 C#4', 'A2 C#3 E3 A3', 'B2 D#3 F#3 B3'],
    tag: 'id3v2',
    pictures: [cover('nocturneFront'), back('nocturneBack')],
    // Padding after the frames, as most taggers leave; readers must stop at it.
    padding: 256,
  },
  {
    out: 'assets/audio/spring-allegro.mp3',
    title: 'Spring Allegro',
    artist: 'Aurora Chamber Strings',
    voice: 'pluck',
    chordSeconds: 2,
    chords: ['G3 B3 D4', 'D3 F#3 A3', 'E3 G3 B3', 'C3 E3 G3', 'G3 B3 D4'],
    tag: 'id3v2',
    pictures: [cover('springFront')],
  },
  {
    out: 'assets/audio/evening-adagio.mp3',
    title: 'Evening Adagio',
    artist: 'Aurora Chamber Strings',
    voice: 'triangle',
    chordSeconds: 2.5,
    chords: ['D3 F3 A3', 'A#2 D3 F3', 'G2 A#2 D3', 'A2 C#3 E3'],
    tag: 'id3v1',
  },
  {
    out: 'assets/audio/still-water.mp3',
    title: 'Still Water',
    artist: 'Orbital Drift',
    voice: 'sine',
    chordSeconds: 4,
    chords: ['C3 G3 D4 E4', 'A2 E3 B3 C4'],
  },
];

const NOTE_STEPS = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** Semitones from A4, the form sox's synth takes as `%n`. */
function semitones(note) {
  const match = /^([A-G])(#?)(\d)$/.exec(note);
  if (!match) throw new Error(`Bad note: ${note}`);
  const [, letter, sharp, octave] = match;
  return NOTE_STEPS[letter] + (sharp ? 1 : 0) + (Number(octave) - 4) * 12;
}

function run(tool, args, options = {}) {
  try {
    return execFileSync(tool, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
  } catch (caught) {
    const error = /** @type {NodeJS.ErrnoException & { stderr?: Buffer }} */ (caught);
    if (error.code === 'ENOENT') {
      throw new Error(`${tool} is not on PATH (apt-get install -y sox espeak-ng ffmpeg)`);
    }
    throw new Error(`${tool} ${args.join(' ')} failed:\n${error.stderr ?? error.message}`);
  }
}

const sox = (args) => run('sox', ['-R', '-D', ...args]);
const ffmpeg = (args) =>
  run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y', ...args]);
const BITEXACT = ['-fflags', '+bitexact', '-flags', '+bitexact', '-map_metadata', '-1'];

function makePictures(work) {
  const encoded = {};
  for (const [name, { design, format, colors }] of Object.entries(PICTURES)) {
    const raw = path.join(work, `${name}.ppm`);
    const file = path.join(work, `${name}.${format === 'jpeg' ? 'jpg' : 'png'}`);
    writeFileSync(raw, drawPicture({ design, size: PICTURE_SIZE, colors }));
    const codec = format === 'jpeg' ? ['-c:v', 'mjpeg', '-q:v', '5'] : ['-c:v', 'png'];
    const pixels = format === 'jpeg' ? 'yuvj420p' : 'rgb24';
    ffmpeg(['-i', raw, ...codec, '-pix_fmt', pixels, '-frames:v', '1', ...BITEXACT, file]);
    encoded[name] = {
      mime: MIME[format],
      data: readFileSync(file),
      codec: format === 'jpeg' ? 'mjpeg' : 'png',
    };
  }
  return encoded;
}

/** The track's sound as 16-bit mono WAV: its chords under its spoken title and time marks. */
function makeSound(work, track) {
  const base = path.join(work, path.basename(track.out, '.mp3'));
  const chordFiles = track.chords.map((chord, i) => {
    const notes = chord.split(' ');
    const file = `${base}-chord${i}.wav`;
    const d = track.chordSeconds;
    const tones = notes.flatMap((n) => [track.voice, `%${semitones(n)}`]);
    // Pads swell in and out; plucked and struck voices only lose their edges.
    const fade = track.voice === 'sine' ? [d / 3, d, d / 3] : [0.01, d, 0.1];
    sox(
      ['-r', RATE, '-c', notes.length, '-n', '-c', '1', file, 'synth', d, ...tones]
        .concat(['remix', '-', ...(track.effects ?? []), 'fade', 'q', ...fade])
        .map(String),
    );
    return file;
  });
  const music = `${base}-music.wav`;
  sox([...chordFiles, music, 'gain', '-n', '-3']);

  const cues = [{ at: 0.5, text: `${track.title}, by ${track.artist}.` }, ...(track.marks ?? [])];
  const voices = cues.map(({ at, text }, i) => {
    const spoken = `${base}-cue${i}-22k.wav`;
    const placed = `${base}-cue${i}.wav`;
    run('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', spoken, text]);
    sox([spoken, '-r', String(RATE), placed, 'pad', String(at)]);
    return placed;
  });

  const seconds = track.chords.length * track.chordSeconds;
  const mixed = `${base}-mixed.wav`;
  const inputs = [['-v', '0.45', music], ...voices.map((v) => ['-v', '1', v])].flat();
  sox(['-m', ...inputs, '-b', '16', mixed, 'trim', '0', String(seconds), 'gain', '-n', '-1']);
  return { wav: mixed, seconds };
}

const AUDIO_OUT = ['-b:a', BITRATE, '-ac', '1', '-ar', String(RATE), ...BITEXACT];

function encodeMp3(wav, file) {
  // No tags from ffmpeg: the tags are ours. The Xing/LAME frame stays, for exact durations.
  const noTags = ['-id3v2_version', '0', '-write_id3v1', '0'];
  ffmpeg(['-i', wav, '-c:a', 'libmp3lame', ...AUDIO_OUT, ...noTags, file]);
}

/** HLS with fMP4 segments: plain .ts files would be taken for TypeScript by the linters. */
function encodeHls(wav, dir) {
  const hls = [
    ['-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_playlist_type', 'vod'],
    ['-hls_segment_type', 'fmp4', '-hls_fmp4_init_filename', 'init.mp4'],
    ['-hls_segment_filename', path.join(dir, 'segment-%02d.m4s')],
  ].flat();
  ffmpeg(['-i', wav, '-c:a', 'aac', ...AUDIO_OUT, ...hls, path.join(dir, 'index.m3u8')]);
}

function encodeDash(wav, dir) {
  const dash = [
    ['-f', 'dash', '-seg_duration', String(SEGMENT_SECONDS), '-adaptation_sets', 'id=0,streams=a'],
    ['-use_template', '1', '-use_timeline', '1'],
    ['-init_seg_name', 'init.m4s', '-media_seg_name', 'segment-$Number%02d$.m4s'],
  ].flat();
  ffmpeg(['-i', wav, '-c:a', 'aac', ...AUDIO_OUT, ...dash, path.join(dir, 'manifest.mpd')]);
}

const PLAYLIST = { hls: 'index.m3u8', dash: 'manifest.mpd' };

function probe(target) {
  const args = ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', target];
  return JSON.parse(run('ffprobe', args).toString('utf8'));
}

function pictureBytes(file, index) {
  const args = ['-v', 'error', '-i', file, '-map', `0:v:${index}`, '-c', 'copy'];
  return run('ffmpeg', [...args, '-f', 'image2pipe', '-']);
}

function check(condition, message) {
  if (!condition) throw new Error(`Check failed: ${message}`);
}

/** Reads an output back with ffprobe (and ffmpeg for the pictures' bytes). */
function verify(file, track, seconds, pictures) {
  const name = track.out;
  const info = probe(file);
  const duration = Number(info.format.duration);
  check(Math.abs(duration - seconds) < 0.2, `${name} lasts ${duration} s, not ${seconds} s`);
  const audio = info.streams.filter((s) => s.codec_type === 'audio');
  const codec = track.stream ? 'aac' : 'mp3';
  check(audio.length === 1 && audio[0].codec_name === codec, `${name} has one ${codec} stream`);
  check(audio[0].channels === 1, `${name} is mono`);
  if (track.stream) return;

  const bytes = readFileSync(file);
  const hasV2 = bytes.subarray(0, 3).toString('latin1') === 'ID3';
  const hasV1 = bytes.subarray(-128, -125).toString('latin1') === 'TAG';
  check(hasV2 === (track.tag === 'id3v2'), `${name}: ID3v2 tag ${hasV2 ? 'present' : 'absent'}`);
  check(hasV1 === (track.tag === 'id3v1'), `${name}: ID3v1 tag ${hasV1 ? 'present' : 'absent'}`);
  const tags = info.format.tags ?? {};
  if (track.tag) {
    check(tags.title === track.title, `${name}: title read back as ${tags.title}`);
    check(tags.artist === track.artist, `${name}: artist read back as ${tags.artist}`);
  } else {
    check(Object.keys(tags).length === 0, `${name}: carries no tags`);
  }

  const attached = info.streams.filter((s) => s.disposition?.attached_pic === 1);
  const wanted = track.pictures ?? [];
  check(attached.length === wanted.length, `${name}: ${attached.length} pictures`);
  wanted.forEach((p, i) => {
    const picture = pictures[p.picture];
    const kind = p.type === PictureType.frontCover ? 'Cover (front)' : 'Cover (back)';
    check(attached[i].codec_name === picture.codec, `${name}: picture ${i} is ${picture.codec}`);
    check(attached[i].tags?.comment === kind, `${name}: picture ${i} is "${kind}"`);
    check(attached[i].tags?.title === p.description, `${name}: picture ${i} described`);
    check(pictureBytes(file, i).equals(picture.data), `${name}: picture ${i} byte for byte`);
  });
}

/** The encoded audio with the track's tag around it. */
function tagged(track, audio, pictures) {
  const { title, artist, padding } = track;
  if (track.tag === 'id3v1') return Buffer.concat([audio, id3v1Tag({ title, artist })]);
  if (track.tag !== 'id3v2') return audio;
  const withData = track.pictures.map((p) => ({ ...p, ...pictures[p.picture] }));
  return Buffer.concat([id3v2Tag({ title, artist, pictures: withData, padding }), audio]);
}

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => {
      const file = path.join(dir, e.name);
      return e.isDirectory() ? listFiles(file) : [file];
    })
    .sort();
}

function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'make-media-'));
  try {
    // Everything is made and checked in a scratch folder first, so a failure leaves the
    // committed media as they were.
    const stage = path.join(work, 'out');
    const pictures = makePictures(work);
    for (const track of TRACKS) {
      const { wav, seconds } = makeSound(work, track);
      const target = path.join(stage, track.out);
      if (track.stream) {
        mkdirSync(target, { recursive: true });
        (track.stream === 'hls' ? encodeHls : encodeDash)(wav, target);
        verify(path.join(target, PLAYLIST[track.stream]), track, seconds, pictures);
      } else {
        const plain = path.join(work, path.basename(track.out));
        encodeMp3(wav, plain);
        mkdirSync(path.dirname(target), { recursive: true });
        writeFileSync(target, tagged(track, readFileSync(plain), pictures));
        verify(target, track, seconds, pictures);
      }
    }

    for (const dir of OUTPUT_DIRS) {
      rmSync(path.join(repoRoot, dir), { recursive: true, force: true });
      cpSync(path.join(stage, dir), path.join(repoRoot, dir), { recursive: true });
    }
    let total = 0;
    for (const file of OUTPUT_DIRS.flatMap((dir) => listFiles(path.join(repoRoot, dir)))) {
      const { size } = statSync(file);
      total += size;
      console.log(`${String(size).padStart(8)}  ${path.relative(repoRoot, file)}`);
    }
    console.log(`${String(total).padStart(8)}  in all`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
