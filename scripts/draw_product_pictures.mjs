#!/usr/bin/env node
// Draws the demo catalogue's product pictures as flat illustrations and writes them as PNG
// files (public/assets/sandbox/products/<sku in lower case>.png). Pure Node: shapes are
// signed-distance functions, edges anti-aliased by coverage, PNG written by ./png.mjs.
// Run: node scripts/draw_product_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png.mjs';

const size = 400;
const outDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
  'sandbox',
  'products',
);

// ---- colours ---------------------------------------------------------------------------

function hex(h) {
  // Expects "#" and six digits: "#2E7D32" gives [46, 125, 50].
  const n = Number.parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
const mix = (a, b, t) => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const white = [255, 255, 255];
const black = [0, 0, 0];
const lighten = (c, t) => mix(c, white, t);
const darken = (c, t) => mix(c, black, t);
/**
 * Perceived brightness from 0 to 1, with green weighing most; picture() uses it to tell pale
 * packages.
 */
const luminance = (c) => (0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2]) / 255;

/** A colour that shades from lighter on the left to darker on the right, for a rounded look. */
function shaded(base, x0, x1, amount = 0.14) {
  // The base colour sits 35% of the way across, so the light side is narrower than the dark one.
  // For the sack, from 96 to 304, that is at about x = 169. The function returned ignores y and
  // holds the end colours outside x0 to x1.
  const light = lighten(base, amount);
  const dark = darken(base, amount);
  return (x) => {
    const t = Math.min(1, Math.max(0, (x - x0) / (x1 - x0)));
    return t < 0.35 ? mix(light, base, t / 0.35) : mix(base, dark, (t - 0.35) / 0.65);
  };
}

// ---- shapes: signed distance (negative inside) with a bounding box -----------------------

const shape = (sdf, box) => ({ sdf, box });
/**
 * The 2 extra pixels leave room for the soft edge. The clamp to the canvas matters too: pixels are
 * stored row after row, so an x beyond the right side would paint into the next row.
 */
const clampBox = ([x0, y0, x1, y1]) => [
  Math.max(0, Math.floor(x0) - 2),
  Math.max(0, Math.floor(y0) - 2),
  Math.min(size, Math.ceil(x1) + 2),
  Math.min(size, Math.ceil(y1) + 2),
];

function circle(cx, cy, r) {
  return shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);
}

function ellipse(cx, cy, rx, ry) {
  return shape(
    (x, y) => {
      const px = (x - cx) / rx;
      const py = (y - cy) / ry;
      // k0 is 1 on the outline, and dividing by k1 turns the excess into pixels. For radii of 10
      // and a point 5 from the centre, 0.5 * -0.5 / 0.05 = -5. This is exact for a circle and an
      // approximation otherwise. At the centre both are 0, hence the separate case.
      const k0 = Math.hypot(px, py);
      const k1 = Math.hypot((x - cx) / (rx * rx), (y - cy) / (ry * ry));
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    [cx - rx, cy - ry, cx + rx, cy + ry],
  );
}

function roundRect(x0, y0, x1, y1, r) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2;
  const hy = (y1 - y0) / 2;
  return shape(
    (x, y) => {
      // qx and qy are measured from the rectangle shrunk by r; taking r off at the end rounds the
      // corners. With r = 0 they stay sharp.
      const qx = Math.abs(x - cx) - hx + r;
      const qy = Math.abs(y - cy) - hy + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    [x0, y0, x1, y1],
  );
}

function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return shape(
    (x, y) => {
      // Distances stay squared through the loop, so one square root at the end is enough. The
      // edges include the one from the last point back to the first. Neighbouring points must
      // differ: an edge of no length would divide 0 by 0 and make the result NaN.
      let d = (x - points[0][0]) ** 2 + (y - points[0][1]) ** 2;
      let s = 1;
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i++) {
        const [vix, viy] = points[i];
        const [vjx, vjy] = points[j];
        const ex = vjx - vix;
        const ey = vjy - viy;
        const wx = x - vix;
        const wy = y - viy;
        const t = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
        const bx = wx - ex * t;
        const by = wy - ey * t;
        d = Math.min(d, bx * bx + by * by);
        const c1 = y >= viy;
        const c2 = y < vjy;
        const c3 = ex * wy > ey * wx;
        // Flips the sign for each edge that a horizontal ray from the point crosses, so an odd
        // number of crossings means inside. Upward and downward edges both count, and the points
        // may be listed in either direction.
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
      }
      return s * Math.sqrt(d);
    },
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  );
}

function segmentDistance(x, y, ax, ay, bx, by) {
  const px = x - ax;
  const py = y - ay;
  const ex = bx - ax;
  const ey = by - ay;
  const len = ex * ex + ey * ey;
  const t = len === 0 ? 0 : Math.min(1, Math.max(0, (px * ex + py * ey) / len));
  return Math.hypot(px - ex * t, py - ey * t);
}

/** Round-capped strokes along polylines. */
function strokes(lines, width) {
  // Each polyline is split into pairs of neighbouring points, and separate polylines are not
  // joined. With no segments at all the box ends up inverted, so fill visits no pixels and a text
  // without known characters paints nothing.
  const segs = [];
  for (const line of lines)
    for (let i = 1; i < line.length; i++) segs.push([...line[i - 1], ...line[i]]);
  const xs = segs.flatMap((s) => [s[0], s[2]]);
  const ys = segs.flatMap((s) => [s[1], s[3]]);
  const r = width / 2;
  return shape(
    (x, y) => {
      let d = Infinity;
      for (const s of segs) {
        const v = segmentDistance(x, y, s[0], s[1], s[2], s[3]);
        if (v < d) d = v;
      }
      return d - r;
    },
    [Math.min(...xs) - r, Math.min(...ys) - r, Math.max(...xs) + r, Math.max(...ys) + r],
  );
}

/** The shape grown by r, with rounded corners. */
function grow(s, r) {
  // Taking r off the distance moves the outline out by r, so the box has to grow by the same
  // amount.
  return shape((x, y) => s.sdf(x, y) - r, [s.box[0] - r, s.box[1] - r, s.box[2] + r, s.box[3] + r]);
}

function union(...shapes) {
  return shape(
    (x, y) => Math.min(...shapes.map((s) => s.sdf(x, y))),
    [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  );
}

function subtract(a, b) {
  // Inside means inside a and outside b. The result cannot reach beyond a, so a's box is enough.
  return shape((x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)), a.box);
}

/** A horizontal edge with teeth, as the crimped seal of a bag. */
function crimp(x0, x1, y0, y1, teeth) {
  const pts = [[x0, y1]];
  const step = (x1 - x0) / teeth;
  for (let i = 0; i <= teeth; i++) {
    // Odd points lie 6 pixels lower than even ones. With 14 teeth the points run from 0 to 14, so
    // seven are lowered and both ends stay at y0, which an odd count would not give.
    pts.push([x0 + i * step, y0 + (i % 2 === 0 ? 0 : 6)]);
  }
  pts.push([x1, y1]);
  return polygon(pts);
}

// ---- the canvas --------------------------------------------------------------------------

class Canvas {
  constructor() {
    // Three floats per pixel, with no alpha. Fractions survive from layer to layer and are rounded
    // only in png(), so many translucent fills do not add up rounding errors.
    this.px = new Float32Array(size * size * 3);
  }

  /** Paints a shape with a colour, a colour function of (x, y), and an opacity. */
  fill(s, color, opacity = 1) {
    const [x0, y0, x1, y1] = clampBox(s.box);
    const fn = typeof color === 'function' ? color : () => color;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Sampled at the pixel's centre, as a ramp one pixel wide: an outline running through the
        // centre gives half coverage.
        const d = s.sdf(x + 0.5, y + 0.5);
        const cover = Math.min(1, Math.max(0, 0.5 - d)) * opacity;
        if (cover <= 0) continue;
        const c = fn(x + 0.5, y + 0.5);
        const i = (y * size + x) * 3;
        // Moves the stored colour towards the new one by the coverage: from 200 to 100 at 0.5
        // gives 150. Paint order therefore decides what ends up on top.
        this.px[i] += (c[0] - this.px[i]) * cover;
        this.px[i + 1] += (c[1] - this.px[i + 1]) * cover;
        this.px[i + 2] += (c[2] - this.px[i + 2]) * cover;
      }
    }
  }

  background(top, bottom) {
    for (let y = 0; y < size; y++) {
      // Divides by size - 1 so that the last row gets exactly the bottom colour.
      const c = mix(top, bottom, y / (size - 1));
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 3;
        this.px[i] = c[0];
        this.px[i + 1] = c[1];
        this.px[i + 2] = c[2];
      }
    }
  }

  png() {
    const pixels = Buffer.alloc(size * size * 3);
    for (let i = 0; i < pixels.length; i++) {
      // Clamped first because a Buffer keeps only the low 8 bits of a number: 256 would be stored
      // as 0.
      pixels[i] = Math.round(Math.min(255, Math.max(0, this.px[i])));
    }
    return encodePng({ width: size, height: size, channels: 3, pixels, filter: 'sub' });
  }
}

// ---- a small stroke font (cap height 6, width 4) ---------------------------------------------

function arc(cx, cy, rx, ry, from, to, steps = 16) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    // Angles are in degrees and y points down, so growing angles run clockwise on screen, and from
    // may be larger than to. The D goes from 90 to -90, bottom to top, to carry on from its lower
    // stroke. Both ends are included, giving steps + 1 points.
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

// prettier-ignore
const glyphs = {
  A: [[[0, 6], [2, 0], [4, 6]], [[0.7, 4], [3.3, 4]]],
  B: [[[0, 3], [0, 0], [2.3, 0], ...arc(2.3, 1.5, 1.5, 1.5, -90, 90, 10), [0, 3], [0, 6], [2.4, 6]], arc(2.4, 4.5, 1.6, 1.5, -90, 90, 10), [[0, 3], [2.4, 3]]],
  C: [arc(2, 3, 2, 3, -40, -320, 20)],
  D: [[[0, 0], [0, 6], [1.4, 6], ...arc(1.4, 3, 2.6, 3, 90, -90, 16), [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [[...arc(2, 3, 2, 3, -40, -360, 22), [2.3, 3]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  I: [[[2, 0], [2, 6]], [[1, 0], [3, 0]], [[1, 6], [3, 6]]],
  J: [[[4, 0], [4, 4.2], ...arc(2, 4.2, 2, 1.8, 0, 180, 12)]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.8]], [[1.4, 2.5], [4, 6]]],
  L: [[[0, 0], [0, 6], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 4], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  O: [arc(2, 3, 2, 3, 0, 360, 28)],
  P: [[[0, 6], [0, 0], [2.4, 0], ...arc(2.4, 1.6, 1.6, 1.6, -90, 90, 10), [0, 3.2]]],
  Q: [arc(2, 3, 2, 3, 0, 360, 28), [[2.6, 4.4], [4.2, 6.2]]],
  R: [[[0, 6], [0, 0], [2.4, 0], ...arc(2.4, 1.6, 1.6, 1.6, -90, 90, 10), [0, 3.2]], [[2, 3.2], [4, 6]]],
  S: [[...arc(2, 1.5, 1.9, 1.5, -20, -270, 14), ...arc(2, 4.5, 2, 1.5, -90, 160, 16)]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 4], ...arc(2, 4, 2, 2, 180, 0, 14), [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 2], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
  Z: [[[0, 0], [4, 0], [0, 6], [4, 6]]],
  0: [arc(2, 3, 2, 3, 0, 360, 28)],
  1: [[[0.8, 1.2], [2.2, 0], [2.2, 6]], [[0.8, 6], [3.6, 6]]],
  2: [[...arc(2, 1.9, 1.9, 1.9, -165, 30, 14), [0, 6], [4, 6]]],
  3: [arc(2, 1.5, 1.8, 1.5, -150, 90, 14), arc(2, 4.5, 2, 1.5, -90, 150, 14)],
  4: [[[3, 6], [3, 0], [0, 4.2], [4, 4.2]]],
  5: [[[3.8, 0], [0.5, 0], [0.3, 2.8], ...arc(2, 4.1, 2, 1.9, -130, 150, 16)]],
  6: [arc(3.4, 4.2, 3.4, 4.2, -95, -180, 10), arc(2, 4.2, 2, 1.8, 0, 360, 24)],
  7: [[[0, 0], [4, 0], [1.5, 6]]],
  8: [arc(2, 1.5, 1.7, 1.5, 0, 360, 22), arc(2, 4.5, 2, 1.5, 0, 360, 22)],
  9: [arc(2, 1.8, 2, 1.8, 0, 360, 24), arc(0.6, 1.8, 3.4, 4.2, 0, 85, 10)],
};

/** The strokes of a text centred on (cx, cy) with the given cap height. */
function text(str, cx, cy, capHeight, weight) {
  const unit = capHeight / 6;
  // The advance is the 4 units of a letter plus a gap of 1.4, and the width drops the gap after
  // the last one. Three letters take 3 * 5.4 - 1.4 = 14.8 units.
  const advance = 5.4;
  const width = (str.length * advance - 1.4) * unit;
  const left = cx - width / 2;
  const top = cy - capHeight / 2;
  const lines = [];
  [...str].forEach((ch, i) => {
    // A character without a glyph draws nothing but still takes up its advance. The table holds
    // capitals and digits, so lower-case letters would leave blanks.
    for (const line of glyphs[ch] ?? []) {
      lines.push(line.map(([x, y]) => [left + (i * advance + x) * unit, top + y * unit]));
    }
  });
  return strokes(lines, weight);
}

// ---- packages ------------------------------------------------------------------------------

/** The label: the SKU's first part large, its second part small beneath. */
function label(cv, cx, cy, w, h, main, sub, bg, fg, radius = 16) {
  cv.fill(roundRect(cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2, radius), bg);
  // The smaller of a height limit and a width limit. A letter with its gap takes 0.9 of the cap
  // height, so the text stays within 78% of the label. For "ARR" on the sack's 150 by 118 label
  // the limits are 42.5 and 43.3, and the height wins.
  const cap = Math.min(h * 0.36, (w * 0.78) / (main.length * 0.9));
  // The stroke scales with the letters but stays at least 5 wide, so that small text does not
  // fade.
  cv.fill(text(main, cx, cy - h * 0.12, cap, Math.max(5, cap * 0.16)), fg);
  if (sub) {
    const subCap = Math.min(h * 0.17, (w * 0.6) / (sub.length * 0.9));
    cv.fill(text(sub, cx, cy + h * 0.27, subCap, Math.max(3, subCap * 0.18)), mix(fg, bg, 0.25));
  }
}

function groundShadow(cv, cx, y, rx, tint) {
  // Each package calls this first, so that its own fills cover the upper part of the shadow.
  cv.fill(ellipse(cx, y, rx, rx * 0.13), darken(tint, 0.18), 0.55);
}

const cream = hex('#FFF8EC');

/**
 * Keyed by the kind in the second column of products, so a new kind needs a method here. Each
 * paints from back to front on the 400 by 400 canvas.
 */
const draw = {
  sack(cv, p) {
    groundShadow(cv, 200, 354, 116, p.bg);
    // Growing by 22 rounds the corners and also widens the sack: the bottom runs from 96 to 304,
    // the range given to shaded. Changing the points or the 22 means changing that range.
    const body = grow(
      polygon([
        [134, 112],
        [266, 112],
        [282, 328],
        [118, 328],
      ]),
      22,
    );
    cv.fill(body, shaded(p.body, 96, 304));
    cv.fill(crimp(118, 282, 70, 104, 14), darken(p.body, 0.22));
    cv.fill(roundRect(116, 96, 284, 108, 4), darken(p.body, 0.32), 0.55);
    cv.fill(
      grow(
        polygon([
          [126, 140],
          [132, 140],
          [120, 318],
          [114, 318],
        ]),
        6,
      ),
      white,
      0.16,
    );
    label(cv, 200, 232, 150, 118, p.main, p.sub, cream, darken(p.body, 0.35));
    for (const [x, y] of [
      [164, 318],
      [183, 326],
      [202, 318],
      [221, 326],
      [240, 318],
    ]) {
      cv.fill(ellipse(x, y, 7, 4.5), p.accent);
    }
  },
  bottle(cv, p) {
    groundShadow(cv, 200, 356, 86, p.bg);
    // Joined into one shape before filling, so that a single shading runs across the body,
    // shoulders and neck and no soft edge shows where they overlap.
    const body = union(
      roundRect(132, 168, 268, 352, 30),
      ellipse(200, 172, 68, 46),
      roundRect(178, 96, 222, 150, 6),
    );
    cv.fill(body, shaded(p.body, 132, 268));
    cv.fill(roundRect(172, 58, 228, 102, 8), shaded(p.accent, 172, 228));
    cv.fill(roundRect(172, 92, 228, 102, 3), darken(p.accent, 0.25));
    cv.fill(roundRect(146, 176, 160, 334, 7), white, 0.22);
    label(cv, 200, 262, 122, 104, p.main, p.sub, cream, darken(p.labelInk, 0.2), 12);
  },
  can(cv, p) {
    groundShadow(cv, 200, 352, 104, p.bg);
    cv.fill(
      union(roundRect(112, 120, 288, 330, 4), ellipse(200, 330, 88, 22)),
      shaded(p.body, 112, 288),
    );
    // The lid goes on after the body and hides its straight top edge; the ellipse joined to the
    // body rounds the bottom in the same way.
    cv.fill(ellipse(200, 120, 88, 22), hex('#CFD8DC'));
    cv.fill(ellipse(200, 120, 74, 16), hex('#ECEFF1'));
    // The inner ellipse is smaller and 2 pixels higher, so the ring left over has no thickness at
    // the top and grows to 4 pixels at the bottom.
    cv.fill(subtract(ellipse(200, 122, 62, 12), ellipse(200, 120, 58, 10)), hex('#B0BEC5'));
    cv.fill(roundRect(112, 150, 288, 158, 2), darken(p.body, 0.2), 0.6);
    cv.fill(roundRect(112, 300, 288, 308, 2), darken(p.body, 0.2), 0.6);
    label(cv, 200, 228, 160, 112, p.main, p.sub, cream, darken(p.labelInk, 0.25), 10);
  },
  carton(cv, p) {
    groundShadow(cv, 200, 352, 94, p.bg);
    // The front is a fixed near-white and p.body is not used here; the carton's visible colour
    // comes from the accent.
    const front = shaded(hex('#FAFAFA'), 128, 272, 0.05);
    cv.fill(roundRect(128, 152, 272, 346, 6), front);
    cv.fill(
      polygon([
        [128, 156],
        [150, 104],
        [250, 104],
        [272, 156],
      ]),
      shaded(p.accent, 128, 272),
    );
    cv.fill(roundRect(146, 82, 254, 108, 3), darken(p.accent, 0.15));
    cv.fill(
      polygon([
        [128, 300],
        [170, 284],
        [220, 300],
        [272, 284],
        [272, 346],
        [128, 346],
      ]),
      p.accent,
      0.9,
    );
    label(
      cv,
      200,
      222,
      118,
      100,
      p.main,
      p.sub,
      lighten(p.accent, 0.86),
      darken(p.accent, 0.35),
      12,
    );
  },
  box(cv, p) {
    groundShadow(cv, 210, 354, 112, p.bg);
    // The top and side faces share corners with the front, at (112, 124), (288, 124) and (288,
    // 346). Moving one of these means moving it in each face that has it.
    cv.fill(
      polygon([
        [112, 124],
        [144, 94],
        [304, 94],
        [288, 124],
      ]),
      lighten(p.body, 0.22),
    );
    cv.fill(
      polygon([
        [288, 124],
        [304, 94],
        [304, 318],
        [288, 346],
      ]),
      darken(p.body, 0.25),
    );
    cv.fill(roundRect(112, 124, 288, 346, 3), shaded(p.body, 112, 288, 0.08));
    cv.fill(roundRect(112, 306, 288, 322, 0), p.accent, 0.9);
    label(cv, 200, 216, 140, 118, p.main, p.sub, cream, darken(p.labelInk, 0.3), 14);
  },
  jar(cv, p) {
    groundShadow(cv, 200, 354, 100, p.bg);
    cv.fill(roundRect(118, 140, 282, 348, 44), shaded(p.body, 118, 282));
    cv.fill(roundRect(134, 96, 266, 146, 12), shaded(p.accent, 134, 266));
    // Four ridges, at y = 106, 116, 126 and 136, each 3 pixels high.
    for (let y = 106; y < 140; y += 10)
      cv.fill(roundRect(134, y, 266, y + 3, 1), darken(p.accent, 0.2), 0.6);
    cv.fill(roundRect(132, 170, 148, 318, 8), white, 0.25);
    label(cv, 200, 250, 140, 108, p.main, p.sub, cream, darken(p.labelInk, 0.3), 14);
  },
  tube(cv, p) {
    groundShadow(cv, 200, 352, 80, p.bg);
    cv.fill(
      polygon([
        [118, 78],
        [282, 78],
        [250, 312],
        [150, 312],
      ]),
      shaded(p.body, 118, 282, 0.06),
    );
    cv.fill(crimp(118, 282, 62, 92, 16), darken(p.body, 0.12));
    // The band's corners follow the taper of the tube. At y = 120 the left side of the tube has
    // moved in from 118 to about 124, and at y = 156 to about 129.
    cv.fill(
      polygon([
        [124, 120],
        [276, 120],
        [271, 156],
        [129, 156],
      ]),
      p.accent,
    );
    cv.fill(roundRect(160, 306, 240, 350, 10), shaded(p.labelInk, 160, 240));
    label(cv, 200, 232, 110, 92, p.main, p.sub, white, darken(p.labelInk, 0.2), 12);
  },
  wheel(cv, p) {
    groundShadow(cv, 200, 330, 118, p.bg);
    cv.fill(
      union(roundRect(88, 196, 312, 296, 2), ellipse(200, 296, 112, 36)),
      shaded(darken(p.body, 0.05), 88, 312),
    );
    cv.fill(ellipse(200, 196, 112, 36), lighten(p.body, 0.25));
    cv.fill(circle(168, 190, 9), darken(p.body, 0.08));
    cv.fill(circle(226, 202, 6), darken(p.body, 0.08));
    cv.fill(circle(250, 184, 5), darken(p.body, 0.08));
    label(cv, 200, 256, 150, 70, p.main, p.sub, p.accent, white, 10);
  },
  bar(cv, p) {
    groundShadow(cv, 200, 318, 128, p.bg);
    cv.fill(roundRect(80, 170, 320, 306, 40), darken(p.body, 0.18));
    cv.fill(roundRect(80, 154, 320, 292, 40), shaded(p.body, 80, 320, 0.1));
    cv.fill(roundRect(102, 172, 298, 274, 28), lighten(p.body, 0.12));
    const ink = darken(p.body, 0.28);
    // The text goes straight onto the soap, with no label. Its cap heights are fixed, unlike in
    // label(), so a long first part would not shrink: five letters take about 171 of the panel's
    // 196 pixels.
    cv.fill(text(p.main, 200, 212, 40, 7), ink);
    if (p.sub) cv.fill(text(p.sub, 200, 252, 20, 4.5), ink, 0.8);
    for (const [x, y, r] of [
      [268, 120, 22],
      [300, 92, 14],
      [238, 88, 12],
      [292, 140, 9],
    ]) {
      // Each bubble is a ring 3.5 pixels thick with a small highlight up and to the left, both
      // scaled from its radius except for the thickness.
      cv.fill(subtract(circle(x, y, r), circle(x, y, r - 3.5)), white, 0.9);
      cv.fill(circle(x - r * 0.35, y - r * 0.35, r * 0.22), white, 0.9);
    }
  },
  pack(cv, p) {
    groundShadow(cv, 200, 326, 140, p.bg);
    // Builds either end of the wrapper. Odd points step back a quarter of the way towards x0: on
    // the left from 62 to 70.5, on the right from 338 to 329.5. On the left x0 is greater than x1,
    // so the rectangle needs min and max to keep its width positive.
    const end = (x0, x1, outer) => {
      const pts = [[x0, 146]];
      for (let i = 0; i <= 12; i++)
        pts.push([i % 2 === 0 ? outer : outer + (x0 - outer) * 0.25, 146 + i * 12.3]);
      pts.push([x0, 294]);
      return union(polygon(pts), roundRect(Math.min(x0, x1), 146, Math.max(x0, x1), 294, 2));
    };
    cv.fill(end(96, 84, 62), darken(p.body, 0.22));
    cv.fill(end(304, 316, 338), darken(p.body, 0.22));
    // Painted after both ends, so that it covers their inner edges.
    cv.fill(roundRect(84, 136, 316, 304, 30), shaded(p.body, 84, 316, 0.1));
    cv.fill(roundRect(110, 250, 290, 290, 14), lighten(p.body, 0.45));
    for (let i = 0; i < 6; i++) {
      const x = 128 + i * 29;
      cv.fill(ellipse(x, 270, 12, 16), p.accent);
      cv.fill(ellipse(x - 3, 266, 4, 6), lighten(p.accent, 0.3));
    }
    label(cv, 200, 190, 132, 90, p.main, p.sub, cream, darken(p.labelInk, 0.3), 14);
  },
  rolls(cv, p) {
    groundShadow(cv, 200, 352, 116, p.bg);
    cv.fill(roundRect(92, 100, 308, 348, 26), shaded(p.body, 92, 308, 0.1));
    for (const [x, y] of [
      [146, 158],
      [254, 158],
      [146, 252],
      [254, 252],
    ]) {
      // Painted from the largest circle to the smallest, since each covers the middle of the one
      // before: paper, a 3-pixel rim, the core and its hole.
      cv.fill(circle(x, y, 44), hex('#FAFAFA'));
      cv.fill(subtract(circle(x, y, 44), circle(x, y, 41)), hex('#E0E0E0'));
      cv.fill(circle(x, y, 14), hex('#D7CCC8'));
      cv.fill(circle(x, y, 9), hex('#A1887F'));
    }
    // Comes last because it overlaps the lower rolls: they reach y = 296 and the label starts at
    // 283.
    label(cv, 200, 312, 150, 58, p.main, p.sub, cream, darken(p.labelInk, 0.3), 12);
  },
};

// ---- the catalogue ----------------------------------------------------------------------------

// prettier-ignore
const products = [
  ['ARR-2K', 'sack', '#2E7D32', '#FFD54F'],
  ['ARR-1K', 'sack', '#7CB342', '#FFF176'],
  ['FRI-1K', 'sack', '#C62828', '#FFCDD2'],
  ['FRI-NE', 'sack', '#37474F', '#90A4AE'],
  ['LEN-500', 'sack', '#EF6C00', '#FFE0B2'],
  ['ACE-1L', 'bottle', '#F9A825', '#E65100'],
  ['ACE-OL', 'bottle', '#558B2F', '#263238'],
  ['AZU-2K', 'sack', '#1565C0', '#E3F2FD'],
  ['HAR-1K', 'sack', '#AD1457', '#F8BBD0'],
  ['SAL-1K', 'sack', '#00838F', '#B2EBF2'],
  ['CAF-500', 'sack', '#4E342E', '#D7A86E'],
  ['CAF-INS', 'jar', '#6D4C41', '#BF360C'],
  ['JUG-1L', 'carton', '#FB8C00', '#FB8C00'],
  ['GAS-600', 'bottle', '#B71C1C', '#212121'],
  ['LEC-1L', 'carton', '#1E88E5', '#1E88E5'],
  ['LEC-DES', 'carton', '#8E24AA', '#8E24AA'],
  ['QUE-500', 'wheel', '#FFF1C1', '#F9A825'],
  ['ATU-AG', 'can', '#0288D1', '#FFCA28'],
  ['ATU-AC', 'can', '#F57C00', '#FFF59D'],
  ['SAR-LT', 'can', '#D32F2F', '#FFEB3B'],
  ['MAI-LT', 'can', '#FBC02D', '#388E3C'],
  ['PAS-400', 'box', '#1A237E', '#FFCA28'],
  ['PAS-COD', 'box', '#00695C', '#FFEB3B'],
  ['LIZ-700', 'bottle', '#5D4037', '#FDD835'],
  ['KET-400', 'bottle', '#C62828', '#F5F5F5'],
  ['MAY-400', 'jar', '#FFF3D6', '#1976D2'],
  ['MOS-200', 'bottle', '#FBC02D', '#E53935'],
  ['GAL-MAR', 'pack', '#F9A825', '#8D6E63'],
  ['GAL-SAL', 'pack', '#1976D2', '#FFE082'],
  ['TOS-150', 'sack', '#7B1FA2', '#FFCA28'],
  ['MAN-100', 'sack', '#BF360C', '#FFCC80'],
  ['JAB-LAV', 'bar', '#26A69A', '#E0F2F1'],
  ['PAP-12', 'rolls', '#42A5F5', '#FFFFFF'],
  ['DET-1K', 'box', '#3949AB', '#FF7043'],
  ['CLO-1L', 'bottle', '#81D4FA', '#0277BD'],
  ['LAV-750', 'bottle', '#7CB342', '#FDD835'],
  ['SHA-400', 'bottle', '#EC407A', '#880E4F'],
  ['JAB-BAN', 'box', '#AB47BC', '#F3E5F5'],
  ['PAS-DEN', 'tube', '#ECEFF1', '#E53935'],
];

function picture([sku, kind, bodyHex, accentHex]) {
  const body = hex(bodyHex);
  const accent = hex(accentHex);
  // Pale packages take their ink and backdrop from the accent colour instead.
  const pale = luminance(body) > 0.72;
  // With the 0.72 limit, the yellow of MAI-LT (about 0.76) counts as pale and takes its green
  // accent, while the yellow of ACE-1L (about 0.69) keeps its own colour.
  const key = pale ? accent : body;
  const bg = lighten(key, 0.84);
  // Splits at the dash: "ARR-2K" puts "ARR" in large letters and "2K" beneath.
  const [main, sub = ''] = sku.split('-');
  const p = { body, accent, bg, labelInk: pale ? accent : body, main, sub };
  const cv = new Canvas();
  // Must come before any fill, because fills blend with what is already there and a new canvas is
  // black.
  cv.background(lighten(key, 0.9), lighten(key, 0.76));
  cv.fill(circle(200, 210, 168), lighten(key, 0.7), 0.55);
  // A kind that is not in the draw table throws here and stops the run; pictures from earlier rows
  // are already written by then.
  draw[kind](cv, p);
  return cv.png();
}

mkdirSync(outDir, { recursive: true });
for (const row of products) {
  // The SKU alone names the file, so two rows with the same SKU would leave only the later
  // picture.
  const file = join(outDir, `${row[0].toLowerCase()}.png`);
  writeFileSync(file, picture(row));
}
console.log(`${products.length} pictures in ${outDir}`);
