// Draws the sample cover pictures as raw RGB images (binary PPM) for ffmpeg to encode. Flat
// colours and hard edges keep the encoded files to a few kilobytes.

function rgb(hex) {
  return [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff];
}

function canvas(size, paint) {
  const header = Buffer.from(`P6\n${size} ${size}\n255\n`, 'latin1');
  const pixels = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Sample at the pixel centre, in a unit square.
      const [r, g, b] = paint((x + 0.5) / size, (y + 0.5) / size);
      pixels.set([r, g, b], (y * size + x) * 3);
    }
  }
  return Buffer.concat([header, pixels]);
}

/** A record: grooved disc, label and spindle hole on a plain ground. */
function disc({ ground, vinyl, groove, label }) {
  const [g, v, gr, l] = [ground, vinyl, groove, label].map(rgb);
  return (x, y) => {
    const r = Math.hypot(x - 0.5, y - 0.5);
    if (r > 0.44) return g;
    if (r < 0.02) return g;
    if (r < 0.14) return l;
    return Math.floor(r * 60) % 3 === 0 ? gr : v;
  };
}

/** A level meter: a row of bars of fixed heights. */
function bars({ ground, bar, peak }) {
  const [g, b, p] = [ground, bar, peak].map(rgb);
  const heights = [0.35, 0.6, 0.8, 0.5, 0.7, 0.9, 0.45, 0.65];
  return (x, y) => {
    const slot = Math.floor(x * heights.length);
    const inBar = (x * heights.length) % 1 > 0.2;
    const top = 1 - heights[slot] * 0.85;
    if (!inBar || y < top) return g;
    return y < top + 0.05 ? p : b;
  };
}

/** Rolling hills under a sun. */
function hills({ sky, sun, near, far }) {
  const [s, su, n, f] = [sky, sun, near, far].map(rgb);
  return (x, y) => {
    if (y > 0.72 + 0.06 * Math.sin(x * 9)) return n;
    if (y > 0.6 + 0.08 * Math.sin(x * 5 + 1)) return f;
    if (Math.hypot(x - 0.7, y - 0.3) < 0.13) return su;
    return s;
  };
}

const DESIGNS = { disc, bars, hills };

/** A square picture of `size` pixels in one of the designs above, as binary PPM. */
export function drawPicture({ design, size, colors }) {
  const paint = DESIGNS[design];
  if (!paint) throw new Error(`Unknown picture design: ${design}`);
  return canvas(size, paint(colors));
}
