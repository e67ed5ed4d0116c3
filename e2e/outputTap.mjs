// What a listener hears, taken from the page's output: every media element the page plays is
// routed through Web Audio, and a recorder node keeps its samples. The browser tests and the
// benches judge a join between tracks by these samples, never by what the player reports.

/**
 * Routes every media element the page plays through one AudioContext and records its first
 * channel into `window.outputTap` ({ rate, chunks, recording }); recording runs while
 * `recording` is true. The recorder is an audio worklet, on the audio thread, so that a busy
 * page loses none of what it plays. For `addInitScript`, so that it runs before the page's
 * scripts. The page needs autoplay allowed (the tests' browser has it) for the context to run.
 */
export function tapAudioOutput() {
  /** @type {{ rate: number, chunks: Float32Array[], recording: boolean }} */
  const tap = { rate: 0, chunks: [], recording: false };
  window.outputTap = tap;
  // Audio worklets exist in secure contexts only: not in the blank page a context opens with.
  if (!window.isSecureContext) return;
  // Passes the sound on and sends it to the page in blocks of 4,096 samples.
  const worklet = `registerProcessor('output-tap', class extends AudioWorkletProcessor {
    block = new Float32Array(4096);
    filled = 0;
    process([input], [output]) {
      const channel = input[0];
      if (channel === undefined) return true;
      for (let index = 0; index < output.length; index += 1) output[index].set(input[index] ?? channel);
      this.block.set(channel, this.filled);
      this.filled += channel.length;
      if (this.filled === this.block.length) {
        this.port.postMessage(this.block);
        this.block = new Float32Array(4096);
        this.filled = 0;
      }
      return true;
    }
  });`;
  /** @type {{ context: AudioContext, node: AudioWorkletNode } | undefined} */
  let graph;
  const made = (async () => {
    const context = new window.AudioContext();
    tap.rate = context.sampleRate;
    const module = URL.createObjectURL(new window.Blob([worklet], { type: 'text/javascript' }));
    await context.audioWorklet.addModule(module);
    const node = new window.AudioWorkletNode(context, 'output-tap');
    node.port.onmessage = (/** @type {MessageEvent<Float32Array>} */ event) => {
      if (tap.recording) tap.chunks.push(event.data);
    };
    node.connect(context.destination);
    graph = { context, node };
  })();
  const routed = new WeakSet();
  const route = (/** @type {HTMLMediaElement} */ element) => {
    if (graph === undefined) return;
    if (!routed.has(element)) {
      routed.add(element);
      graph.context.createMediaElementSource(element).connect(graph.node);
    }
    void graph.context.resume();
  };
  const { play } = window.HTMLMediaElement.prototype;
  window.HTMLMediaElement.prototype.play = function () {
    // The graph is made long before a page plays anything; a play before it waits for it.
    if (graph !== undefined) {
      route(this);
      return play.call(this);
    }
    return made.then(() => {
      route(this);
      return play.call(this);
    });
  };
}

/** Starts recording the page's output afresh (see tapAudioOutput). */
export function startTap(page) {
  return page.evaluate(() => {
    window.outputTap.chunks = [];
    window.outputTap.recording = true;
  });
}

/** Stops recording and reads what was recorded: { rate, samples } (an array of numbers). */
export function readTap(page) {
  return page.evaluate(() => {
    const tap = window.outputTap;
    tap.recording = false;
    const samples = [];
    for (const chunk of tap.chunks) for (const sample of chunk) samples.push(sample);
    return { rate: tap.rate, samples };
  });
}

/** Below this level (about -50 dBFS) a sample counts as silent. */
const SILENT = 0.003;

/**
 * The indices of the first and the last sample that are not silent.
 * @param {readonly number[]} samples
 */
function soundBetween(samples) {
  const sounding = (/** @type {number} */ sample) => Math.abs(sample) >= SILENT;
  const first = samples.findIndex(sounding);
  if (first < 0) throw new Error('the output held no sound at all');
  let last = samples.length - 1;
  while (!sounding(samples[last] ?? 0)) last -= 1;
  return [first, last];
}

/**
 * The longest run of silent samples between the first sound and the last, in milliseconds: the
 * silence a join added, when the tracks on both sides of it play without pause of their own.
 * @param {{ rate: number, samples: readonly number[] }} recording
 */
export function longestSilenceMs({ rate, samples }) {
  const [first, last] = soundBetween(samples);
  let longest = 0;
  let run = 0;
  for (let at = first; at <= last; at += 1) {
    run = Math.abs(samples[at] ?? 0) < SILENT ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return (longest / rate) * 1000;
}

/**
 * How far the output jumps at its worst sample, against the steepest curve elsewhere: the
 * largest second difference |x[i+1] - 2x[i] + x[i-1]| over the 99th percentile of all of them.
 * A sweep played as one stays near 1–3; a cut, a lost or a repeated stretch of it gives a step of
 * ten and more.
 * @param {{ samples: readonly number[] }} recording
 */
export function worstJump({ samples }) {
  const [first, last] = soundBetween(samples);
  const curves = [];
  for (let at = first + 1; at < last; at += 1) {
    curves.push(Math.abs((samples[at + 1] ?? 0) - 2 * (samples[at] ?? 0) + (samples[at - 1] ?? 0)));
  }
  if (curves.length === 0) throw new Error('the output held no sound at all');
  curves.sort((a, b) => a - b);
  const typical = curves[Math.floor(curves.length * 0.99)] ?? 0;
  return (curves.at(-1) ?? 0) / typical;
}
