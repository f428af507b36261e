// Draws the Tallora logo (mark and wordmark) and writes it as a PNG with a transparent
// background: node scripts/draw_logo.mjs [output.png]
// Shapes are signed distance fields, so every edge is anti-aliased without a drawing library.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png.mjs';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * A path given on the command line is taken from the current directory; the default is taken from
 * the script's own folder.
 */
const output = resolve(process.argv[2] ?? resolve(here, '../public/assets/branding/logo.png'));

const width = 720;
const height = 240;

// Colours: the brand teal of the app's theme, a lighter teal for depth, mint for the accent.
const tealDeep = [0x07, 0x4d, 0x46];
const teal = [0x09, 0x5c, 0x54];
const tealLight = [0x12, 0x80, 0x74];
const mint = [0x8c, 0xe8, 0xd9];
const white = [0xff, 0xff, 0xff];
const ink = [0x0b, 0x3b, 0x37];

// ---- distance functions (negative inside, in pixels) ----

function segment(px, py, ax, ay, bx, by, r) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  // Projects the point onto the line and clamps to its ends, which is what rounds the caps. A
  // segment of no length would divide by zero, so it becomes a dot of radius r.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy)) - r;
}

function ring(px, py, cx, cy, radius, halfWidth) {
  return Math.abs(Math.hypot(px - cx, py - cy) - radius) - halfWidth;
}

/** A stroke along a circle from angle a0 to a1 (radians, clockwise on screen), round caps. */
function arc(px, py, cx, cy, radius, halfWidth, a0, a1) {
  const angle = Math.atan2(py - cy, px - cx);
  const span = a1 - a0;
  // The remainder keeps the sign in JavaScript, so it is taken twice to land in 0 to 2π. With a0 =
  // π and a point straight up (-π/2), -1.5π becomes 0.5π.
  const rel = (((angle - a0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  if (rel <= span) return ring(px, py, cx, cy, radius, halfWidth);
  const e0x = cx + radius * Math.cos(a0);
  const e0y = cy + radius * Math.sin(a0);
  const e1x = cx + radius * Math.cos(a1);
  const e1y = cy + radius * Math.sin(a1);
  return Math.min(Math.hypot(px - e0x, py - e0y), Math.hypot(px - e1x, py - e1y)) - halfWidth;
}

function roundedRect(px, py, x, y, w, h, r) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  // Measured from the rectangle shrunk by r, so subtracting r at the end rounds the corners. At
  // the centre of the mark qx and qy are -52, and the result is -104, the distance to the edge.
  const qx = Math.abs(px - cx) - (w / 2 - r);
  const qy = Math.abs(py - cy) - (h / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/**
 * Turns a distance into a one-pixel ramp: 1 from half a pixel inside, 0.5 on the edge, 0 from half
 * a pixel outside.
 */
const coverage = (d) => Math.max(0, Math.min(1, 0.5 - d));

// ---- the mark: a rounded square with a "T" whose stem is crossed like a tally ----

const mark = { x: 16, y: 16, size: 208, radius: 52 };
const stroke = 28;

function markShape(px, py) {
  return roundedRect(px, py, mark.x, mark.y, mark.size, mark.size, mark.radius);
}

function markFill(px, py) {
  // Diagonal gradient, lighter at the top left.
  const t = Math.max(0, Math.min(1, (px - mark.x + (py - mark.y)) / (2 * mark.size)));
  const from = t < 0.5 ? tealLight : teal;
  const to = t < 0.5 ? teal : tealDeep;
  const u = t < 0.5 ? t / 0.5 : (t - 0.5) / 0.5;
  return from.map((v, i) => v + (to[i] - v) * u);
}

const cx = mark.x + mark.size / 2;
function markT(px, py) {
  const bar = segment(px, py, cx - 52, 70, cx + 52, 70, stroke / 2);
  const stem = segment(px, py, cx, 70, cx, 172, stroke / 2);
  return Math.min(bar, stem);
}

function markTally(px, py) {
  return segment(px, py, cx - 44, 156, cx + 44, 118, 11);
}

// Keeps a gap of background between the tally stroke and the white T.
function markTallyGap(px, py) {
  // Same line as markTally but 7 pixels wider on each side; the two must move together or the gap
  // becomes uneven.
  return segment(px, py, cx - 44, 156, cx + 44, 118, 11 + 7);
}

// ---- the wordmark "Tallora", drawn with round-ended strokes ----

const sw = 21;
const h = sw / 2;
const baseline = 168;
const xTop = 92;
const ascTop = 56;
/**
 * Radius of the stroke's centre line: 38 - 10.5 = 27.5. With the half stroke added, the bowl
 * reaches from xTop to the baseline.
 */
const bowlR = (baseline - xTop) / 2 - h;
const bowlCy = (baseline + xTop) / 2;

const glyphs = {
  T: {
    width: 80,
    draw: (px, py, x) =>
      Math.min(
        segment(px, py, x + h, ascTop + h, x + 80 - h, ascTop + h, h),
        segment(px, py, x + 40, ascTop + h, x + 40, baseline - h, h),
      ),
  },
  a: {
    width: 2 * bowlR + sw,
    draw: (px, py, x) =>
      Math.min(
        ring(px, py, x + h + bowlR, bowlCy, bowlR, h),
        segment(px, py, x + sw / 2 + 2 * bowlR, xTop + h, x + sw / 2 + 2 * bowlR, baseline - h, h),
      ),
  },
  l: { width: sw, draw: (px, py, x) => segment(px, py, x + h, ascTop + h, x + h, baseline - h, h) },
  o: { width: 2 * bowlR + sw, draw: (px, py, x) => ring(px, py, x + h + bowlR, bowlCy, bowlR, h) },
  r: {
    width: 50,
    draw: (px, py, x) => {
      const shoulderR = 26;
      return Math.min(
        segment(px, py, x + h, xTop + h, x + h, baseline - h, h),
        arc(px, py, x + h + shoulderR, xTop + h + shoulderR, shoulderR, h, Math.PI, Math.PI * 1.62),
      );
    },
  },
};

const word = 'Tallora';
const gaps = { Ta: -6, al: 14, ll: 16, lo: 14, or: 12 };
const placed = [];
{
  let x = 0;
  for (let i = 0; i < word.length; i++) {
    const ch = word[i];
    placed.push({ glyph: glyphs[ch], x });
    // Pairs with no entry in gaps, such as "ra", take 14, and nothing follows the last letter. For
    // "Tallora" the total comes to 464.
    x += glyphs[ch].width + (i + 1 < word.length ? (gaps[ch + word[i + 1]] ?? 14) : 0);
  }
  const total = x;
  const left = mark.x + mark.size + 36;
  const shift = left + (width - 16 - left - total) / 2;
  for (const p of placed) p.x += shift;
}

function wordShape(px, py) {
  // Away from every letter this stays Infinity, which coverage turns into 0.
  let d = Infinity;
  for (const p of placed) {
    if (px < p.x - 4 || px > p.x + p.glyph.width + 4) continue;
    d = Math.min(d, p.glyph.draw(px, py, p.x));
  }
  return d;
}

// ---- painting ----

function over(dst, color, alpha) {
  // Colours are not premultiplied, so the mix is divided by the new alpha. Over a transparent
  // pixel at alpha 0.5 the colour comes out unchanged, which keeps edges from darkening. The zero
  // check avoids 0 / 0.
  const a = dst[3] + alpha * (1 - dst[3]);
  if (a === 0) return [0, 0, 0, 0];
  const mix = (i) => (color[i] * alpha + dst[i] * dst[3] * (1 - alpha)) / a;
  return [mix(0), mix(1), mix(2), a];
}

const pixels = Buffer.alloc(width * height * 4);
for (let y = 0; y < height; y++) {
  for (let x = 0; x < width; x++) {
    const px = x + 0.5;
    const py = y + 0.5;
    let c = [0, 0, 0, 0];
    const inMark = coverage(markShape(px, py));
    if (inMark > 0) {
      c = over(c, markFill(px, py), inMark);
      // The T is cut away where the gap lies, so the gradient painted before it shows through. The
      // tally must come after, to fill the middle of that gap.
      const t = coverage(markT(px, py)) * (1 - coverage(markTallyGap(px, py)));
      if (t > 0) c = over(c, white, t * inMark);
      const tally = coverage(markTally(px, py));
      if (tally > 0) c = over(c, mint, tally * inMark);
    }
    const ink1 = coverage(wordShape(px, py));
    if (ink1 > 0) c = over(c, ink, ink1);
    const o = (y * width + x) * 4;
    pixels[o] = Math.round(c[0]);
    pixels[o + 1] = Math.round(c[1]);
    pixels[o + 2] = Math.round(c[2]);
    // Alpha is held as 0 to 1, while the colours are already 0 to 255.
    pixels[o + 3] = Math.round(c[3] * 255);
  }
}

const png = encodePng({ width, height, channels: 4, pixels });

mkdirSync(dirname(output), { recursive: true });
writeFileSync(output, png);
console.log(`Wrote ${output} (${width}×${height}, ${png.length} bytes)`);
