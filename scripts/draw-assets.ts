// Draws the tab icons, menu tiles, marketing tiles and edition logos under src/assets.
//   npx tsx scripts/draw-assets.ts [--sheet /tmp/sheet.png]
// Everything is built from signed-distance shapes so edges come out anti-aliased
// without any image library; the output is byte-for-byte repeatable. The one JPEG
// (the default order picture) is the drawn PNG re-encoded by jimp-compact, which the
// Expo CLI brings along.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own folder and not from the working directory, so the output lands in
 * the same place wherever the command is started. Moving the script to another depth means
 * changing the '..'.
 */
const ASSETS = resolve(__dirname, '..', 'src', 'assets');

// ---------------------------------------------------------------- shapes

/** Signed distance in pixels from (x, y) to the shape's edge; negative inside. */
type Shape = (x: number, y: number) => number;
/**
 * An [x, y] pair in pixels, with y growing downwards as on screen. The letter shapes further down
 * use the same pair in their own units.
 */
type Pt = [number, number];

/**
 * NaN fails both comparisons and comes back as NaN, so callers have to keep zero divisions out of
 * the value they pass in.
 */
const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);

/**
 * With circle(48, 48, 42) the centre gives -42, the point (90, 48) gives 0 and (95, 48) gives 5.
 * The other shapes follow the same sign rule, which is what lets the combinators below mix them
 * freely.
 */
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** Rounded rectangle; r is one radius or [top-left, top-right, bottom-right, bottom-left]. */
function box(x0: number, y0: number, x1: number, y1: number, r: number | [number, number, number, number] = 0): Shape {
  // The box is handled as a centre plus half sizes, so the absolute values below can fold the four
  // quadrants into one.
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hw = (x1 - x0) / 2;
  const hh = (y1 - y0) / 2;
  // A single radius is spread over the four corners; the tuple runs clockwise from the top left.
  const [tl, tr, br, bl] = typeof r === 'number' ? [r, r, r, r] : r;
  return (x, y) => {
    const px = x - cx;
    const py = y - cy;
    // The quadrant of the point picks the corner radius. Since y grows downwards, py > 0 means the
    // bottom half. A radius should not exceed half the shorter side, or the corner arcs no longer
    // meet the straight edges.
    const rr = px > 0 ? (py > 0 ? br : tr) : py > 0 ? bl : tl;
    // qx and qy measure how far the point lies beyond the centre of its corner arc. For box(0, 0,
    // 10, 10, 2) and the point (13, 5): px = 8, py = 0, so qx = 8 - 5 + 2 = 5 and qy = 0 - 5 + 2 =
    // -3.
    const qx = Math.abs(px) - hw + rr;
    const qy = Math.abs(py) - hh + rr;
    // The hypot term covers points beyond the arc centre and the min term covers points deeper
    // inside, where both offsets are negative. Continuing the example: hypot(5, 0) + 0 - 2 = 3,
    // the distance from x = 13 to the edge at x = 10.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
  };
}

/**
 * Distance from a point to a segment, not to the endless line through it: t is the position of the
 * nearest point along the segment, held between 0 and 1 so the ends act as round caps.
 */
function segDist(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  // A zero-length segment would divide 0 by 0, so it is treated as a single point. This does
  // happen: several letters list a corner such as [3, 0] and then start an arc at that same spot.
  const t = l2 > 0 ? clamp(((x - ax) * dx + (y - ay) * dy) / l2, 0, 1) : 0;
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** A stroked polyline with round caps and joins. */
function path(points: Pt[], w: number): Shape {
  return (x, y) => {
    let d = Infinity;
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1];
      const b = points[i];
      d = Math.min(d, segDist(x, y, a[0], a[1], b[0], b[1]));
    }
    // With one point the loop above never runs, so the result is a round dot of diameter w. With
    // no points d stays Infinity and nothing gets painted.
    if (points.length === 1) d = Math.hypot(x - points[0][0], y - points[0][1]);
    // The points describe the middle of the stroke, so the paint reaches w / 2 to either side and
    // also w / 2 past both ends.
    return d - w / 2;
  };
}

const line = (ax: number, ay: number, bx: number, by: number, w: number): Shape =>
  path(
    [
      [ax, ay],
      [bx, by],
    ],
    w,
  );

/** Filled polygon, exact distance (winding-independent). */
function polygon(v: Pt[]): Shape {
  return (x, y) => {
    // d holds a squared distance until the final square root, which saves a root per edge.
    // Starting at the first vertex is only a safe upper bound, as the loop takes the minimum.
    let d = (x - v[0][0]) ** 2 + (y - v[0][1]) ** 2;
    let s = 1;
    // j trails i by one and starts at the last vertex, so the closing edge is included and callers
    // must not repeat the first point at the end.
    for (let i = 0, j = v.length - 1; i < v.length; j = i, i++) {
      const ex = v[j][0] - v[i][0];
      const ey = v[j][1] - v[i][1];
      const wx = x - v[i][0];
      const wy = y - v[i][1];
      // There is no zero-length guard here, unlike in segDist. Two equal neighbouring vertices
      // give 0 / 0, and the NaN then spoils the distance for the whole polygon, so joined curves
      // have to drop their shared point.
      const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
      const bx = wx - ex * t;
      const by = wy - ey * t;
      d = Math.min(d, bx * bx + by * by);
      // The three tests decide whether a ray going right from the point crosses this edge. Using
      // >= at one end and < at the other counts a ray through a shared vertex once and not twice.
      const c1 = y >= v[i][1];
      const c2 = y < v[j][1];
      const c3 = ex * wy > ey * wx;
      // All true is a crossing in one vertical direction, all false a crossing in the other; both
      // flip the sign, so the winding does not matter. In a 10 x 10 square the point (5, 5)
      // crosses just the right edge, s becomes -1 and the result is -sqrt(25) = -5.
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
    }
    return s * Math.sqrt(d);
  };
}

/** Points along an elliptical arc; angles in degrees, 0 = right, 90 = down. */
function arcPts(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number): Pt[] {
  // Steps are at most 6 degrees and there are at least two of them. A full turn gives 60 segments,
  // and at radius 27 a chord strays from the true circle by about 0.04 px, too little to see.
  const n = Math.max(2, Math.ceil(Math.abs(a1 - a0) / 6));
  const out: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    // The step is signed, so a1 below a0 walks the arc the other way round. The letter D uses this
    // with 90 to -90 to run from its bottom to its top.
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

/** Points along a quadratic Bézier. */
function quadPts(a: Pt, c: Pt, b: Pt, n = 12): Pt[] {
  const out: Pt[] = [];
  // Both ends are included, giving n + 1 points. The curve starts at a and ends at b; c only pulls
  // it and is normally not touched.
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    out.push([u * u * a[0] + 2 * u * t * c[0] + t * t * b[0], u * u * a[1] + 2 * u * t * c[1] + t * t * b[1]]);
  }
  return out;
}

/**
 * The stroke's round caps reach w / 2 past the two angles, so an arc looks slightly longer than
 * the degrees given.
 */
const arc = (cx: number, cy: number, r: number, a0: number, a1: number, w: number): Shape =>
  path(arcPts(cx, cy, r, r, a0, a1), w);

/**
 * Corners of a regular polygon, without repeating the first, because polygon() closes the outline
 * itself and cannot take a zero-length edge. A start of -90 puts one corner at the top.
 */
const regular = (cx: number, cy: number, r: number, n: number, start: number): Pt[] =>
  Array.from({ length: n }, (_, i): Pt => {
    const a = ((start + (360 * i) / n) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });

/**
 * The nearest edge wins. With no shapes the result is Infinity, which means empty; subtract relies
 * on this, since cutting nothing leaves the shape as it was.
 */
const union =
  (...s: Shape[]): Shape =>
  (x, y) => {
    let d = Infinity;
    for (const f of s) d = Math.min(d, f(x, y));
    return d;
  };
/**
 * A point is inside when it is inside all the shapes, so the largest distance counts. With no
 * shapes it would be -Infinity, covering the whole canvas.
 */
const intersect =
  (...s: Shape[]): Shape =>
  (x, y) => {
    let d = -Infinity;
    for (const f of s) d = Math.max(d, f(x, y));
    return d;
  };
/**
 * Negating a distance swaps inside and outside, so this keeps what is in a and outside the joined
 * cuts. The cut colour is whatever already lies underneath, not a colour of its own.
 */
const subtract = (a: Shape, ...cuts: Shape[]): Shape => {
  const c = union(...cuts);
  return (x, y) => Math.max(a(x, y), -c(x, y));
};
/**
 * The stroke is centred on the old edge, half inside and half outside. A 6 px outline therefore
 * makes a shape 3 px larger on each side than its filled form.
 */
const outline =
  (s: Shape, w: number): Shape =>
  (x, y) =>
    Math.abs(s(x, y)) - w / 2;
/**
 * Moves the edge outwards by r. Because polygon() gives true distances, its outward corners turn
 * into arcs of radius r; that is how most polygons here get soft corners.
 */
const grow =
  (s: Shape, r: number): Shape =>
  (x, y) =>
    s(x, y) - r;
/**
 * To move the shape right, the sample point is moved left by the same amount. scale and rotate
 * below also apply the inverse to the point.
 */
const move =
  (s: Shape, dx: number, dy: number): Shape =>
  (x, y) =>
    s(x - dx, y - dy);
/**
 * The result is multiplied by k so it stays in pixels. Without that, a shape shrunk to 0.66 would
 * report distances about 1.5 times too large, and its anti-aliased edge would turn harsh. The
 * default centre is the middle of a 96 px tile.
 */
const scale =
  (s: Shape, k: number, cx = 48, cy = 48): Shape =>
  (x, y) =>
    s(cx + (x - cx) / k, cy + (y - cy) / k) * k;
/** Turns the shape clockwise on screen by deg around (cx, cy). */
const rotate = (s: Shape, deg: number, cx = 48, cy = 48): Shape => {
  // The point is turned back by deg before sampling. With 90 degrees a point 10 px below the
  // centre samples the shape 10 px to the right of it, so what was on the right appears at the
  // bottom.
  const c = Math.cos((deg * Math.PI) / 180);
  const n = Math.sin((deg * Math.PI) / 180);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return s(cx + dx * c + dy * n, cy - dx * n + dy * c);
  };
};
/** Arrow head: a triangle with its tip at (x, y) pointing along deg. */
function head(x: number, y: number, deg: number, len: number, half: number): Shape {
  const a = (deg * Math.PI) / 180;
  const ux = Math.cos(a);
  const uy = Math.sin(a);
  // The middle of the base lies len pixels behind the tip; (-uy, ux) is the direction across the
  // arrow, so the base is 2 * half wide. The final grow by 1 rounds the corners and also carries
  // the painted tip 1 px past (x, y).
  const bx = x - ux * len;
  const by = y - uy * len;
  return grow(
    polygon([
      [x, y],
      [bx - uy * half, by + ux * half],
      [bx + uy * half, by - ux * half],
    ]),
    1,
  );
}

// ---------------------------------------------------------------- raster

type RGB = [number, number, number];
/**
 * Either one colour, or a function asked for the colour at a pixel centre, which is how the
 * gradients are made.
 */
type Paint = RGB | ((x: number, y: number) => RGB);

/**
 * Expects '#' and six hex digits; the short three-digit form would be read as wrong channels.
 * '#FC4000' gives about [0.988, 0.251, 0].
 */
function hex(c: string): RGB {
  const n = parseInt(c.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}
/**
 * Linear blend from a at t = 0 to b at t = 1. t is not limited here, so callers keep it in range.
 */
const mix = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const WHITE: RGB = [1, 1, 1];
const BLACK: RGB = [0, 0, 0];

class Canvas {
  /** Premultiplied RGBA, 0..1. */
  readonly px: Float64Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    // A new array is all zeros, which in this layout is fully transparent.
    this.px = new Float64Array(w * h * 4);
  }

  /**
   * Paints the shape over what is already there, so the order of calls is the stacking order. The
   * shape is sampled at every pixel of the canvas, and returning this allows calls to be chained.
   */
  fill(shape: Shape, paint: Paint, alpha = 1): this {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        // Coverage falls from 1 to 0 across one pixel around the edge: a distance of -0.5 or less
        // gives 1, 0 gives 0.5, and 0.5 or more gives 0. This is why shapes must report distances
        // in real pixels.
        const cov = clamp(0.5 - shape(x + 0.5, y + 0.5), 0, 1) * alpha;
        if (cov <= 0) continue;
        const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        const i = (y * this.w + x) * 4;
        // New colour times its coverage plus the old value times the rest. White at half coverage
        // over an opaque colour gives half white, half old colour, and an alpha of 0.5 + 1 * 0.5 =
        // 1.
        const k = 1 - cov;
        this.px[i] = c[0] * cov + this.px[i] * k;
        this.px[i + 1] = c[1] * cov + this.px[i + 1] * k;
        this.px[i + 2] = c[2] * cov + this.px[i + 2] * k;
        this.px[i + 3] = cov + this.px[i + 3] * k;
      }
    }
    return this;
  }

  /**
   * Copies another canvas on top at a whole-pixel offset. Nothing is clipped: a column past the
   * right edge would land at the start of the next row, so the caller must keep the picture within
   * the width.
   */
  draw(src: Canvas, ox: number, oy: number): this {
    for (let y = 0; y < src.h; y++) {
      for (let x = 0; x < src.w; x++) {
        const j = (y * src.w + x) * 4;
        const i = ((y + oy) * this.w + x + ox) * 4;
        // The source is already multiplied by its alpha, so it is added as it stands and only the
        // pixels beneath are dimmed.
        const k = 1 - src.px[j + 3];
        for (let c = 0; c < 4; c++) this.px[i + c] = src.px[j + c] + this.px[i + c] * k;
      }
    }
    return this;
  }

  /**
   * Turns the working values into 8-bit RGBA with plain, not premultiplied, colour, as PNG stores
   * it. Rounding happens here once, so earlier layers add no rounding error.
   */
  rgba(): Buffer {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.w * this.h * 4; i += 4) {
      const a = this.px[i + 3];
      const a8 = Math.round(clamp(a, 0, 1) * 255);
      // Pixels that round to zero alpha stay 0, 0, 0, 0. This avoids dividing by zero and gives
      // long equal runs that compress well.
      if (a8 === 0) continue;
      // Dividing by alpha recovers the real colour. White at a quarter coverage is stored as 0.25
      // with alpha 0.25 and comes out as 255 with alpha 64.
      for (let c = 0; c < 3; c++) out[i + c] = Math.round(clamp(this.px[i + c] / a, 0, 1) * 255);
      out[i + 3] = a8;
    }
    return out;
  }
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One step per bit of the byte, lowest bit first, with the CRC-32 polynomial in its reversed
    // form.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // JavaScript's bit operators return signed 32-bit numbers; the shift by zero makes the value
    // unsigned again.
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 255] ^ (c >>> 8);
  // The register starts as all ones and is inverted at the end, as PNG requires. The result has to
  // be unsigned, because writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data together. Even
 * the empty IEND chunk is therefore 4 + 4 + 4 = 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours by taking the one
 * closest to a + b - c. With 10, 20 and 12 the estimate is 18, the gaps are 8, 2 and 6, and 20 is
 * chosen.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties go to a, then b, then c. A decoder repeats the same choice to undo the filter, so
  // changing this order would corrupt the picture.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Per row, keeps whichever filter gives the smallest sum of signed residuals. */
function filterRows(raw: Buffer, w: number, h: number): Buffer {
  // Four bytes per pixel. The output rows are one byte longer, since each starts with the number
  // of the filter used on it.
  const stride = w * 4;
  const out = Buffer.alloc((stride + 1) * h);
  const cand = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const x = raw[y * stride + i];
        // Neighbours are looked up in the raw picture, four bytes back for the same channel of the
        // pixel to the left. Anything outside the picture counts as 0.
        const a = i >= 4 ? raw[y * stride + i - 4] : 0;
        const b = y > 0 ? raw[(y - 1) * stride + i] : 0;
        const c = i >= 4 && y > 0 ? raw[(y - 1) * stride + i - 4] : 0;
        // The filter numbers are fixed by PNG: 0 none, 1 left, 2 up, 3 average of both, 4 Paeth.
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        // The difference wraps to a byte, which loses nothing because the decoder adds it back
        // modulo 256.
        const v = (x - pred) & 255;
        cand[i] = v;
        // Scores the size of the residual read as a signed byte, so 250 counts as 6. Small values
        // near zero on either side tend to deflate better.
        score += v < 128 ? v : 256 - v;
      }
      // The strict comparison keeps the lowest filter number on a tie. cand is reused for the next
      // filter, so a better row must be copied out at once.
      if (score < bestScore) {
        bestScore = score;
        out[y * (stride + 1)] = f;
        cand.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

function encodePng(cv: Canvas): Buffer {
  // The last three header bytes stay 0: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(cv.w, 0);
  ihdr.writeUInt32BE(cv.h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // deflateSync produces the zlib-wrapped stream that IDAT needs. The highest level costs time but
  // the pictures are small, and these files are written ahead of use.
  const idat = deflateSync(filterRows(cv.rgba(), cv.w, cv.h), { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- tab icons (96 x 96)

const GREY = hex('#999999');

interface TabStyle {
  /**
   * Stroke width in pixels on the 96 px grid, used mainly by the inactive outline icons.
   */
  sw: number;
  /** The qirv look: chimney on the house, rounder bubble, three-bay awning. */
  soft: boolean;
}

/**
 * Like the other tab icons, this gives a filled silhouette with cut-outs when active and strokes
 * when not. The result is a shape without colour; tabIcon picks that.
 */
function homeIcon(active: boolean, st: TabStyle): Shape {
  if (st.soft) {
    const roof = grow(
      polygon([
        [48, 15],
        [84, 45],
        [12, 45],
      ]),
      3,
    );
    const body = box(20, 38, 76, 84, [0, 0, 8, 8]);
    const chimney = box(62, 18, 72, 40, 2);
    // The door runs on to y = 92 although the body ends at 84, so the cut opens the bottom edge
    // and leaves no thin sill.
    const door = box(40, 60, 56, 92, [8, 8, 0, 0]);
    if (active) return subtract(union(roof, body, chimney), door);
    return union(
      path(
        [
          [10, 46],
          [48, 14],
          [86, 46],
        ],
        st.sw,
      ),
      path(
        [
          [21, 40],
          [21, 84],
          [75, 84],
          [75, 40],
        ],
        st.sw,
      ),
      path(
        [
          [67, 27],
          [67, 19],
        ],
        st.sw,
      ),
      box(41, 62, 55, 84, [7, 7, 0, 0]),
    );
  }
  const house = grow(
    polygon([
      [48, 17],
      [79, 43],
      [79, 81],
      [17, 81],
      [17, 43],
    ]),
    3,
  );
  // The grown house ends at 81 + 3 = 84 and the cut goes on to 96, again leaving the doorway open
  // at the bottom.
  if (active) return subtract(house, box(40, 58, 56, 96, [7, 7, 0, 0]));
  return union(outline(house, st.sw), box(41, 59, 55, 84, [7, 7, 0, 0]));
}

function monitorIcon(active: boolean, st: TabStyle): Shape {
  // A wall-mounted CCTV camera, lens end tipped down to the left.
  const tilt = (s: Shape) => rotate(s, -18, 42, 38);
  const body = tilt(box(10, 25, 68, 51, st.soft ? 13 : 7));
  // Given in the camera's untilted position and then turned together with the body. After the turn
  // of 18 degrees about (42, 38) the lens sits near (24, 44).
  const lensAt: Pt = [23, 38];
  const arm = path(
    [
      [56, 50],
      [56, 66],
      [74, 66],
    ],
    st.sw,
  );
  const plate = box(74, 54, 84, 78, 3);
  if (active) {
    // Cutting a ring and not a full disc leaves a dot of body colour in the middle, which reads as
    // the lens.
    const ring = subtract(circle(lensAt[0], lensAt[1], 8), circle(lensAt[0], lensAt[1], 4.5));
    return union(subtract(body, tilt(ring)), arm, plate);
  }
  return union(outline(body, st.sw), tilt(circle(lensAt[0], lensAt[1], 4.5)), arm, plate);
}

function messageIcon(active: boolean, st: TabStyle): Shape {
  // Tail and bubble are joined before any outline is taken, so the inactive stroke runs round both
  // and no line appears where they meet.
  const bubble = st.soft
    ? union(
        box(10, 16, 86, 72, 28),
        grow(
          polygon([
            [22, 58],
            [40, 68],
            [18, 84],
          ]),
          2,
        ),
      )
    : union(
        box(12, 16, 84, 70, 14),
        grow(
          polygon([
            [24, 62],
            [44, 62],
            [22, 84],
          ]),
          1,
        ),
      );
  const dots = union(circle(32, 43, 5), circle(48, 43, 5), circle(64, 43, 5));
  return active ? subtract(bubble, dots) : union(outline(bubble, st.sw), dots);
}

function personalIcon(active: boolean, st: TabStyle): Shape {
  // This local name hides the arrow-head helper head() inside the function.
  const head = circle(48, 29, st.soft ? 16 : 15);
  // The corner radius r - 2 is half the width of the shoulder box, so its top becomes a half
  // circle. For r = 34 the box spans 16 to 80 with radius 32, is cut off at y = 84, and then grows
  // by 2 on all sides.
  const r = st.soft ? 34 : 32;
  // Shoulders: a half disc with its lower corners eased.
  const bust = grow(intersect(box(50 - r, 55, 46 + r, 55 + 2 * r, r - 2), box(0, 0, 96, 84, 0)), 2);
  return active ? union(head, bust) : union(outline(head, st.sw), outline(bust, st.sw));
}

function marketIcon(active: boolean, st: TabStyle): Shape {
  const bays = st.soft ? 3 : 4;
  // The awning is 72 px wide, from 12 to 84, which makes a bay 18 px with four bays and 24 px with
  // three.
  const bay = 72 / bays;
  const scallops: Shape[] = [];
  const stripes: Pt[][] = [];
  // One disc per bay hangs from the awning's lower edge. With four bays the centres are at 21, 39,
  // 57 and 75 and the radius is 9, so neighbours just touch.
  for (let i = 0; i < bays; i++) scallops.push(circle(12 + bay * (i + 0.5), 34, bay / 2));
  // Stripes mark the borders between bays, so the loop starts at 1 and skips both outer edges. The
  // top end is drawn towards the middle by 56 / 72 to follow the slanted sides: a stripe at x = 30
  // below ends at 34 above.
  for (let i = 1; i < bays; i++) {
    const xb = 12 + bay * i;
    stripes.push([
      [xb, 34],
      [48 + (xb - 48) * (56 / 72), 12],
    ]);
  }
  const awning = union(
    grow(
      polygon([
        [22, 14],
        [74, 14],
        [82, 28],
        [82, 34],
        [14, 34],
        [14, 28],
      ]),
      2,
    ),
    ...scallops,
  );
  // Filled form: the stripes become gaps 3.5 px wide. In the outline form below they are drawn
  // instead, a little thinner than the main stroke.
  if (active) {
    const body = box(17, 47, 79, 86, [0, 0, 7, 7]);
    return union(
      subtract(awning, ...stripes.map((s) => path(s, 3.5))),
      subtract(body, box(40, 62, 56, 96, [4, 4, 0, 0])),
    );
  }
  return union(
    outline(awning, st.sw),
    ...stripes.map((s) => path(s, st.sw * 0.75)),
    path(
      [
        [19, 50],
        [19, 84],
        [77, 84],
        [77, 50],
      ],
      st.sw,
    ),
    path(
      [
        [41, 84],
        [41, 63],
        [55, 63],
        [55, 84],
      ],
      st.sw,
    ),
  );
}

/**
 * The keys are matched against the tab names of the icon sets and also become file names. A name
 * missing here fails as soon as tabIcon calls it.
 */
const TAB_ICONS: Record<string, (active: boolean, st: TabStyle) => Shape> = {
  home: homeIcon,
  monitor: monitorIcon,
  market: marketIcon,
  personal: personalIcon,
  message: messageIcon,
};

/**
 * The main colour applies to the active icon alone; the inactive one is the same grey in all sets.
 */
function tabIcon(name: string, active: boolean, st: TabStyle, main: RGB): Canvas {
  return new Canvas(96, 96).fill(TAB_ICONS[name](active, st), active ? main : GREY);
}

// ---------------------------------------------------------------- tile pictograms
// White shapes on a 96 x 96 tile, roughly inside 20..76; cut-outs let the tile colour show.

function cube(): Shape {
  // The middle point where the three visible faces meet. The six other points form the outer
  // hexagon, and cutting the lines from here to left, right and bottom makes it read as a cube.
  const c: Pt = [48, 47];
  const top: Pt = [48, 23];
  const l: Pt = [26, 35];
  const r: Pt = [70, 35];
  const bl: Pt = [26, 61];
  const br: Pt = [70, 61];
  const bottom: Pt = [48, 73];
  const solid = grow(polygon([top, r, br, bottom, bl, l]), 2);
  return subtract(solid, path([l, c, r], 3.5), path([c, bottom], 3.5));
}

/**
 * The knob sits 7 px in from the chosen side, slightly below half height. Knob and top slot are
 * cuts, so the background shows through them.
 */
function door(x0: number, y0: number, x1: number, y1: number, knobLeft = false): Shape {
  const knob = circle(knobLeft ? x0 + 7 : x1 - 7, (y0 + y1) / 2 + 2, 3.2);
  return subtract(box(x0, y0, x1, y1, [4, 4, 1, 1]), knob, box(x0 + 6, y0 + 7, x1 - 6, y0 + 9.5, 1));
}

/**
 * One continuous stroke through six points. s is half the height, so the rune reaches from cy - s
 * to cy + s, plus half the stroke width.
 */
function bluetoothRune(cx: number, cy: number, s: number, w: number): Shape {
  return path(
    [
      [cx - 0.55 * s, cy - 0.5 * s],
      [cx + 0.5 * s, cy + 0.5 * s],
      [cx, cy + s],
      [cx, cy - s],
      [cx + 0.5 * s, cy - 0.5 * s],
      [cx - 0.55 * s, cy + 0.5 * s],
    ],
    w,
  );
}

/**
 * The hand angles are in degrees with 0 pointing right, so [-90, 0] puts the short hand up and the
 * long one to the right.
 */
function clockFace(cx: number, cy: number, r: number, hands: [number, number]): Shape {
  const [hDeg, mDeg] = hands;
  const hand = (deg: number, len: number) => {
    const a = (deg * Math.PI) / 180;
    return line(cx, cy, cx + Math.cos(a) * len, cy + Math.sin(a) * len, Math.max(3, r * 0.16));
  };
  return subtract(circle(cx, cy, r), hand(hDeg, r * 0.5), hand(mDeg, r * 0.7));
}

/**
 * Entries are functions so that a shape is built when asked for. This is also what lets some of
 * them use MARKS, which is declared further down and in turn uses GLYPHS; plain values would fail
 * while the module loads.
 */
const GLYPHS: Record<string, () => Shape> = {
  order: () => {
    const clip = box(38, 15, 58, 27, 4);
    const board = box(27, 21, 69, 78, 6);
    const lines = [line(36, 40, 60, 40, 4), line(36, 50, 60, 50, 4), line(36, 60, 51, 60, 4)];
    // Cutting the clip grown by 3 px before adding the clip itself leaves a thin gap in the tile
    // colour, so two white parts stay apart. Several pictograms below use the same trick.
    return union(subtract(board, grow(clip, 3), ...lines), clip);
  },
  access: () => {
    const frame = outline(box(28, 18, 68, 76, [6, 6, 0, 0]), 4);
    // The frame's stroke straddles its lower edge at y = 76; the intersect trims the half below,
    // and the floor line takes over from there.
    return union(intersect(frame, box(0, 0, 96, 76)), door(35, 25, 61, 76), line(20, 78, 76, 78, 5));
  },
  work: () => {
    // Two arrows chasing round a clock: the shift changing hands.
    const r = 27;
    const at = (deg: number): Pt => [
      48 + r * Math.cos((deg * Math.PI) / 180),
      48 + r * Math.sin((deg * Math.PI) / 180),
    ];
    // The arrow tips lie on the ring at -20 and 160 degrees, and each head points 90 degrees
    // further on, along the ring: 70 and 250. The arcs stop 15 degrees earlier, about 7 px, so
    // their round ends stay hidden under the heads.
    const a1 = at(-20);
    const a2 = at(160);
    return union(
      arc(48, 48, r, 190, 325, 5),
      head(a1[0], a1[1], 70, 11, 7),
      arc(48, 48, r, 10, 145, 5),
      head(a2[0], a2[1], 250, 11, 7),
      clockFace(48, 48, 15, [-90, 0]),
    );
  },
  weekly: () => {
    const ring = (x: number) => line(x, 17, x, 29, 5);
    const body = box(24, 23, 72, 75, 7);
    const cells: Shape[] = [];
    // Two rows of three day cells, 8 px wide and 12.5 px apart, which gives left edges at 31, 43.5
    // and 56 with gaps of 4.5 px.
    for (let row = 0; row < 2; row++)
      for (let col = 0; col < 3; col++)
        cells.push(box(31 + col * 12.5, 45 + row * 12.5, 39 + col * 12.5, 53 + row * 12.5, 2));
    return union(
      subtract(body, grow(union(ring(37), ring(59)), 3), line(24, 37, 72, 37, 3), ...cells),
      ring(37),
      ring(59),
    );
  },
  time: () => {
    const ticks = [0, 90, 180, 270].map((deg) => {
      const a = (deg * Math.PI) / 180;
      return circle(48 + Math.cos(a) * 18, 48 + Math.sin(a) * 18, 2.2);
    });
    return union(
      outline(circle(48, 48, 26), 5),
      ...ticks,
      path(
        [
          [48, 33],
          [48, 48],
          [58, 55],
        ],
        5,
      ),
    );
  },
  // The capital letter matters: the tile lists look this key up exactly as written.
  Statistics: () =>
    union(
      box(26, 52, 35, 72, [3, 3, 0, 0]),
      box(39, 38, 48, 72, [3, 3, 0, 0]),
      box(52, 46, 61, 72, [3, 3, 0, 0]),
      box(65, 26, 74, 72, [3, 3, 0, 0]),
      line(22, 76, 76, 76, 4),
    ),
  goods: cube,
  bill: () => {
    const slip = grow(
      polygon([
        [30, 20],
        [66, 20],
        [66, 77],
        [60, 71],
        [54, 77],
        [48, 71],
        [42, 77],
        [36, 71],
        [30, 77],
      ]),
      2,
    );
    return subtract(
      slip,
      line(37, 32, 59, 32, 4),
      line(37, 42, 59, 42, 4),
      line(37, 52, 50, 52, 4),
      line(49, 62, 59, 62, 4),
    );
  },
  add: () => {
    const badge = circle(64, 64, 14);
    const plus = union(line(64, 57, 64, 71, 4), line(57, 64, 71, 64, 4));
    // The cube is shrunk and shifted up and left to make room for the badge at the lower right.
    return union(subtract(move(scale(cube(), 0.85), -6, -6), grow(badge, 3)), subtract(badge, plus));
  },
  takeout: () => {
    // Delivery scooter with the food box on its rack.
    const wheel = (cx: number) => union(outline(circle(cx, 69, 7), 4.5), circle(cx, 69, 2));
    const rear = grow(
      polygon([
        [20, 54],
        [26, 47],
        [46, 47],
        [50, 58],
        [20, 60],
      ]),
      2.5,
    );
    const floor = grow(
      polygon([
        [44, 58],
        [62, 58],
        [64, 64],
        [46, 64],
      ]),
      1,
    );
    // The rear wheel's outer radius is 7 + 4.5 / 2 = 9.25. Growing that disc by 2.5 and cutting it
    // from the bodywork leaves a visible gap round the wheel.
    return union(
      wheel(28),
      wheel(70),
      subtract(union(rear, floor), grow(circle(28, 69, 9.25), 2.5)),
      line(66, 66, 60, 31, 5),
      line(53, 30, 64, 30, 5),
      subtract(box(18, 22, 42, 41, 3), line(18, 29, 42, 29, 2.5)),
    );
  },
  bluetoothDoor: () => {
    const badge = circle(62, 62, 15);
    // The knob is placed on the left because the badge covers part of the door's lower right.
    return union(
      subtract(door(24, 18, 52, 78, true), grow(badge, 3)),
      subtract(badge, bluetoothRune(62, 62, 8.5, 3.2)),
    );
  },
  modeTran: () =>
    union(line(24, 38, 62, 38, 6), head(74, 38, 0, 14, 9), line(34, 58, 72, 58, 6), head(22, 58, 180, 14, 9)),
  // the pay ways and pay types of the order cards
  wxpay: () => {
    const big = union(
      circle(42, 44, 20),
      polygon([
        [28, 56],
        [24, 68],
        [38, 60],
      ]),
    );
    const small = union(
      circle(62, 60, 15),
      polygon([
        [70, 70],
        [74, 78],
        [64, 72],
      ]),
    );
    // The small bubble is cut, 3 px wider, out of the big one, so it appears to lie in front.
    return union(
      subtract(big, circle(35, 41, 3), circle(49, 41, 3), grow(small, 3)),
      subtract(small, circle(57, 58, 2.4), circle(67, 58, 2.4)),
    );
  },
  alipay: () =>
    union(
      line(30, 32, 66, 32, 6),
      line(48, 22, 48, 44, 6),
      path(
        [
          [32, 48],
          [62, 48],
          [36, 74],
        ],
        6,
      ),
      line(44, 58, 68, 74, 6),
    ),
  balance: () =>
    union(
      subtract(box(22, 30, 72, 70, 7), box(52, 42, 80, 58, 5)),
      subtract(box(56, 44, 76, 56, 4), circle(63, 50, 3)),
      line(28, 30, 60, 20, 5),
    ),
  counter: () =>
    union(
      subtract(
        box(24, 46, 72, 74, 5),
        circle(36, 56, 3),
        circle(48, 56, 3),
        circle(60, 56, 3),
        line(34, 66, 62, 66, 3),
      ),
      subtract(box(34, 20, 62, 38, 4), box(38, 24, 58, 34, 2)),
      line(48, 38, 48, 46, 5),
    ),
  web: () =>
    union(
      outline(circle(48, 48, 25), 5),
      path(arcPts(48, 48, 11, 25, -90, 90), 4),
      path(arcPts(48, 48, 11, 25, 90, 270), 4),
      line(24, 48, 72, 48, 4),
      line(28, 36, 68, 36, 3),
      line(28, 60, 68, 60, 3),
    ),
  barcode: () =>
    union(
      ...(
        [
          [24, 4],
          [31, 2],
          [36, 5],
          [44, 2],
          [49, 3],
          [55, 6],
          [64, 2],
          [69, 3],
        ] as Pt[]
      ).map(([x, w]) => box(x, 26, x + w, 70)),
    ),
  facepay: () => {
    // dx and dy are 1 or -1 and say which way the two 14 px arms point from the corner, so that
    // all four brackets open towards the middle.
    const corner = (x: number, y: number, dx: number, dy: number) =>
      path(
        [
          [x, y + dy * 14],
          [x, y],
          [x + dx * 14, y],
        ],
        5,
      );
    return union(
      corner(22, 22, 1, 1),
      corner(74, 22, -1, 1),
      corner(22, 74, 1, -1),
      corner(74, 74, -1, -1),
      circle(39, 42, 3.5),
      circle(57, 42, 3.5),
      path(arcPts(48, 52, 11, 9, 20, 160), 4.5),
    );
  },
  // The half circle ends at (61, 38), where the curve takes over and bends back to the middle for
  // the stem. The shared point appears twice, which path() tolerates.
  unknown: () =>
    union(
      path([...arcPts(48, 38, 13, 13, 180, 360), ...quadPts([61, 38], [61, 48], [48, 54]), [48, 62]], 7),
      circle(48, 74, 4.5),
    ),
  yen: () =>
    // a coin with the yuan sign: the day's share of the takings
    subtract(
      circle(48, 48, 34),
      path(
        [
          [34, 28],
          [48, 47],
          [62, 28],
        ],
        6,
      ),
      line(48, 47, 48, 70, 6),
      line(36, 50, 60, 50, 5),
      line(36, 60, 60, 60, 5),
    ),
  senderOrder: () =>
    // A parcel on its way: box with speed lines behind it.
    union(move(scale(cube(), 0.82), 8, 0), line(18, 38, 28, 38, 4), line(14, 48, 28, 48, 4), line(18, 58, 28, 58, 4)),
  // the marketing tiles
  percent: () => union(outline(circle(35, 34, 9), 5), outline(circle(61, 62, 9), 5), line(65, 25, 31, 71, 6)),
  // The marks are sized for the middle of a logo; 1.3 brings them up to tile size. The bag body,
  // 36 px wide there, becomes about 47 px.
  bag: () => scale(MARKS.bag(), 1.3),
  bolt: () => scale(MARKS.bolt(), 1.3),
  // The lower half of a disc, with the rim stroke laid over the cut and two curved lines of steam
  // above.
  bowl: () =>
    union(
      intersect(circle(48, 46, 28), box(0, 46, 96, 96)),
      line(16, 46, 80, 46, 5),
      path(quadPts([38, 20], [32, 28], [38, 36]), 4),
      path(quadPts([52, 18], [46, 26], [52, 34]), 4),
    ),
  warehouse: () => scale(MARKS.house(), 1.3),
  shop: () => scale(MARKS.store(), 1.3),
  megaphone: () =>
    union(
      grow(
        polygon([
          [24, 40],
          [38, 40],
          [64, 24],
          [64, 72],
          [38, 56],
          [24, 56],
        ]),
        2,
      ),
      line(36, 58, 42, 74, 6),
      arc(64, 48, 14, -45, 45, 4),
    ),
  people: () =>
    union(
      circle(38, 34, 10),
      circle(62, 38, 8),
      intersect(circle(38, 76, 22), box(0, 0, 96, 74)),
      intersect(circle(62, 74, 17), box(0, 0, 96, 74)),
    ),
  cart: () => {
    const basket = grow(
      polygon([
        [32, 32],
        [74, 32],
        [68, 54],
        [36, 54],
      ]),
      2,
    );
    return union(
      subtract(basket, line(46, 36, 47, 50, 3), line(58, 36, 57, 50, 3)),
      path(
        [
          [18, 24],
          [27, 24],
          [36, 62],
          [68, 62],
        ],
        5,
      ),
      circle(40, 72, 5),
      circle(64, 72, 5),
    );
  },
};

type TileLook = 'square' | 'circle';

/**
 * The glyph must be a key of GLYPHS, or the call below throws. The background goes down first and
 * the white pictogram on top, so cut-outs show the tile colour.
 */
function tile(glyph: string, color: string, look: TileLook): Canvas {
  const base = hex(color);
  const cv = new Canvas(96, 96);
  if (look === 'circle') {
    // Gentle top-to-bottom gradient so these read differently from the flat squares.
    const top = mix(base, WHITE, 0.3);
    // The blend runs from y = 4 to y = 92, nearly the height of the disc, and reaches the half-way
    // colour at y = 48.
    cv.fill(circle(48, 48, 46), (_x, y) => mix(top, base, clamp((y - 4) / 88, 0, 1)));
    // A disc has less room towards the corners than the square tile, so the pictogram is drawn at
    // 88 percent.
    cv.fill(scale(GLYPHS[glyph](), 0.88), WHITE);
  } else {
    cv.fill(box(2, 2, 94, 94, 22), base);
    cv.fill(GLYPHS[glyph](), WHITE);
  }
  return cv;
}

// ---------------------------------------------------------------- logos (240 x 96)

interface Glyph {
  /**
   * How far the letter's stroke centres reach to the right, in font units. wordmark uses it to
   * place the next letter.
   */
  w: number;
  /**
   * Polylines through the middle of the strokes; the thickness is added by wordmark.
   */
  strokes: Pt[][];
}

// Block letters on a 10-unit cap height, y downwards.
const FONT: Record<string, Glyph> = {
  B: {
    w: 6,
    strokes: [
      [[0, 10], [0, 0], [3, 0], ...arcPts(3, 2.5, 2.5, 2.5, -90, 90), [0, 5]],
      [[0, 5], [3.4, 5], ...arcPts(3.4, 7.5, 2.6, 2.5, -90, 90), [0, 10]],
    ],
  },
  C: { w: 7.4, strokes: [arcPts(4.6, 5, 4.6, 5, 48, 312)] },
  D: { w: 6.6, strokes: [[[0, 0], [0, 10], [2.4, 10], ...arcPts(2.4, 5, 4.2, 5, 90, -90), [0, 0]]] },
  F: {
    w: 6,
    strokes: [
      [
        [6, 0],
        [0, 0],
        [0, 10],
      ],
      [
        [0, 5],
        [4.8, 5],
      ],
    ],
  },
  G: { w: 8.4, strokes: [[...arcPts(4.4, 5, 4.4, 5, 310, 0), [4.8, 5]]] },
  H: {
    w: 6.6,
    strokes: [
      [
        [0, 0],
        [0, 10],
      ],
      [
        [6.6, 0],
        [6.6, 10],
      ],
      [
        [0, 5],
        [6.6, 5],
      ],
    ],
  },
  K: {
    w: 6.2,
    strokes: [
      [
        [0, 0],
        [0, 10],
      ],
      [
        [6, 0],
        [0, 6.2],
      ],
      [
        [2.3, 4.2],
        [6.2, 10],
      ],
    ],
  },
  L: {
    w: 5.6,
    strokes: [
      [
        [0, 0],
        [0, 10],
        [5.6, 10],
      ],
    ],
  },
  M: {
    w: 8,
    strokes: [
      [
        [0, 10],
        [0, 0],
        [4, 6.6],
        [8, 0],
        [8, 10],
      ],
    ],
  },
  N: {
    w: 6.6,
    strokes: [
      [
        [0, 10],
        [0, 0],
        [6.6, 10],
        [6.6, 0],
      ],
    ],
  },
  O: { w: 8.4, strokes: [arcPts(4.2, 5, 4.2, 5, 0, 360)] },
  P: { w: 5.8, strokes: [[[0, 10], [0, 0], [3, 0], ...arcPts(3, 2.75, 2.8, 2.75, -90, 90), [0, 5.5]]] },
  Q: {
    w: 8.4,
    strokes: [
      arcPts(4.2, 5, 4.2, 5, 0, 360),
      [
        [5.4, 7.2],
        [8.6, 10.4],
      ],
    ],
  },
  R: {
    w: 6,
    strokes: [
      [[0, 10], [0, 0], [3, 0], ...arcPts(3, 2.75, 2.8, 2.75, -90, 90), [0, 5.5]],
      [
        [3, 5.5],
        [6, 10],
      ],
    ],
  },
  S: { w: 6.6, strokes: [[...arcPts(3.3, 2.5, 3.3, 2.5, -25, -270), ...arcPts(3.3, 7.5, 3.3, 2.5, -90, 155)]] },
  T: {
    w: 7,
    strokes: [
      [
        [0, 0],
        [7, 0],
      ],
      [
        [3.5, 0],
        [3.5, 10],
      ],
    ],
  },
  U: { w: 6.4, strokes: [[[0, 0], [0, 6.6], ...arcPts(3.2, 6.6, 3.2, 3.4, 180, 0), [6.4, 0]]] },
  V: {
    w: 7.2,
    strokes: [
      [
        [0, 0],
        [3.6, 10],
        [7.2, 0],
      ],
    ],
  },
  W: {
    w: 9.6,
    strokes: [
      [
        [0, 0],
        [2.4, 10],
        [4.8, 2.6],
        [7.2, 10],
        [9.6, 0],
      ],
    ],
  },
  Z: {
    w: 6.6,
    strokes: [
      [
        [0, 0],
        [6.6, 0],
        [0, 10],
        [6.6, 10],
      ],
    ],
  },
};

/**
 * (x0, y0) is the top left of the first letter's stroke centres and unit is the pixel size of one
 * font unit. The paint reaches one unit further out on all sides.
 */
function wordmark(text: string, x0: number, y0: number, unit: number): Shape {
  const parts: Shape[] = [];
  let x = x0;
  for (const ch of text) {
    const g = FONT[ch];
    // The font holds just some capitals, so a new edition with another letter stops the run here
    // until that letter is added.
    if (!g) throw new Error(`no block letter for ${ch}`);
    for (const s of g.strokes)
      parts.push(
        path(
          s.map(([u, v]): Pt => [x + u * unit, y0 + v * unit]),
          2 * unit,
        ),
      );
    // The strokes are two units thick and stick out one unit on either side, so the 3.4 units
    // leave a visible gap of 1.4. With unit 4.2 and a Z of width 6.6 starting at 108, the next
    // letter starts at 108 + 10 * 4.2 = 150.
    x += (g.w + 3.4) * unit;
  }
  return union(...parts);
}

type Emblem = 'circle' | 'square' | 'shield' | 'hexagon' | 'diamond' | 'octagon';

/**
 * Keyed by the Emblem type, so adding a name there without a shape here is a compile error. The
 * shapes use a 96 px square, which becomes the left part of the logo.
 */
const EMBLEMS: Record<Emblem, () => Shape> = {
  circle: () => circle(48, 48, 42),
  square: () => box(7, 7, 89, 89, 22),
  // Both lower curves contain the tip (48, 87). The slice(1) drops the second copy, because two
  // equal neighbouring points would break polygon().
  shield: () =>
    grow(
      polygon([
        [48, 10],
        [82, 19],
        ...quadPts([82, 44], [81, 74], [48, 87]),
        ...quadPts([48, 87], [15, 74], [14, 44]).slice(1),
        [14, 19],
      ]),
      3,
    ),
  hexagon: () => grow(polygon(regular(48, 48, 40, 6, -90)), 3),
  diamond: () =>
    grow(
      polygon([
        [48, 6],
        [90, 48],
        [48, 90],
        [6, 48],
      ]),
      4,
    ),
  // Starting at 22.5 degrees, half a step, gives the octagon flat sides at top, bottom, left and
  // right.
  octagon: () => grow(polygon(regular(48, 48, 40, 8, 22.5)), 3),
};

// Small white marks for the middle of an emblem, about 44 px across.
const MARKS: Record<string, () => Shape> = {
  // The filled tab icons are reused here. Their stroke width matters just for the camera's arm, as
  // the filled store and house do not use it.
  store: () => scale(marketIcon(true, { sw: 6, soft: false }), 0.66),
  camera: () => move(scale(monitorIcon(true, { sw: 6, soft: false }), 0.72, 47, 49), 1, -2),
  house: () => scale(homeIcon(true, { sw: 6, soft: false }), 0.64),
  cart: () => scale(GLYPHS.cart(), 0.72),
  clock: () => scale(GLYPHS.time(), 0.78),
  box: () => scale(cube(), 0.8),
  eye: () => {
    // Two discs of radius 32 with centres 38 px apart overlap in an almond from y = 35 to 61 and
    // about 51 px wide.
    const almond = intersect(circle(48, 67, 32), circle(48, 29, 32));
    return union(subtract(almond, circle(48, 48, 12.5)), circle(48, 48, 7.5));
  },
  leaf: () => {
    const leaf = intersect(circle(37, 37, 29), circle(59, 59, 29));
    return union(subtract(leaf, line(38, 58, 60, 36, 3)), line(30, 66, 40, 56, 4));
  },
  star: () => {
    const pts: Pt[] = [];
    for (let i = 0; i < 10; i++) {
      const a = ((-90 + i * 36) * Math.PI) / 180;
      // Tips and notches alternate between two radii, ten points 36 degrees apart. The centre is
      // at y = 50, not 48, because the lower tips reach only about 20 px down while the top one
      // reaches 25 px up.
      const r = i % 2 === 0 ? 25 : 10.5;
      pts.push([48 + r * Math.cos(a), 50 + r * Math.sin(a)]);
    }
    return grow(polygon(pts), 1.5);
  },
  bag: () => union(box(30, 38, 66, 72, [3, 3, 6, 6]), arc(48, 38, 9.5, 180, 360, 5)),
  bolt: () =>
    grow(
      polygon([
        [55, 22],
        [32, 52],
        [46, 52],
        [41, 76],
        [65, 44],
        [51, 44],
      ]),
      1.5,
    ),
  key: () =>
    union(outline(circle(37, 39, 10), 6), line(44, 46, 67, 69, 6), line(59, 61, 65, 55, 5), line(64, 66, 69, 61, 5)),
  // Two discs make the lobes and the triangle fills in below them. They are joined before the
  // grow, so the rounding applies to the whole outline.
  heart: () =>
    grow(
      union(
        circle(39, 41, 10),
        circle(57, 41, 10),
        polygon([
          [30.5, 46.5],
          [65.5, 46.5],
          [48, 68],
        ]),
      ),
      1.5,
    ),
  check: () =>
    path(
      [
        [31, 49],
        [43, 61],
        [66, 37],
      ],
      8,
    ),
  sun: () => {
    const rays: Shape[] = [];
    for (let i = 0; i < 8; i++) {
      const a = (i * 45 * Math.PI) / 180;
      // A ray's round end begins at 17 - 2.5 = 14.5 px from the centre, which leaves 3.5 px
      // between it and the disc of radius 11.
      rays.push(line(48 + 17 * Math.cos(a), 48 + 17 * Math.sin(a), 48 + 24 * Math.cos(a), 48 + 24 * Math.sin(a), 5));
    }
    return union(circle(48, 48, 11), ...rays);
  },
  // The crescent is what remains of one disc after a smaller one, shifted up and right, has been
  // cut from it.
  moon: () => subtract(circle(46, 48, 22), circle(58, 40, 18)),
  gem: () => {
    const gem = grow(
      polygon([
        [35, 30],
        [61, 30],
        [71, 42],
        [48, 70],
        [25, 42],
      ]),
      1.5,
    );
    return subtract(
      gem,
      line(25, 43, 71, 43, 3),
      path(
        [
          [40, 31],
          [35, 43],
          [48, 68],
        ],
        2.5,
      ),
      path(
        [
          [56, 31],
          [61, 43],
          [48, 68],
        ],
        2.5,
      ),
    );
  },
  // Drawn lying flat with its point to the right, then turned anticlockwise so the point faces up
  // and right.
  tag: () =>
    rotate(
      subtract(
        grow(
          polygon([
            [24, 38],
            [54, 38],
            [72, 48],
            [54, 58],
            [24, 58],
          ]),
          3,
        ),
        circle(58, 48, 4),
      ),
      -35,
    ),
  // The feet of the shackle end at y = 48, inside the body that starts at 46, so their round caps
  // do not show.
  lock: () =>
    union(
      path([[36, 48], [36, 40], ...arcPts(48, 40, 12, 12, 180, 360), [60, 48]], 6),
      subtract(box(29, 46, 67, 74, 5), circle(48, 57, 4), line(48, 58, 48, 66, 4)),
    ),
  flag: () =>
    union(
      line(34, 24, 34, 76, 5),
      grow(
        polygon([
          [36, 26],
          [68, 36],
          [36, 50],
        ]),
        2,
      ),
    ),
};

interface Edition {
  /**
   * Folder under the assets directory. It is also the link to an icon set with the same folder
   * name.
   */
  folder: string;
  /**
   * The letters must exist in FONT, or drawing the logo throws.
   */
  letters: string;
  color: string;
  emblem: Emblem;
  /**
   * MARKS is typed with plain string keys, so the compiler does not catch a misspelt mark; it
   * fails when the logo is drawn. A wrong emblem is caught at compile time.
   */
  mark: keyof typeof MARKS;
}

const EDITIONS: Edition[] = [
  { folder: 'default', letters: 'ZD', color: '#FC4000', emblem: 'square', mark: 'store' },
  { folder: 'qirv', letters: 'QV', color: '#FC4000', emblem: 'circle', mark: 'eye' },
  { folder: 'telk', letters: 'TK', color: '#477CEC', emblem: 'shield', mark: 'camera' },
  { folder: 'ko_lamre', letters: 'KL', color: '#2E9E5B', emblem: 'hexagon', mark: 'leaf' },
  { folder: 'pe_vasd', letters: 'PV', color: '#8E44AD', emblem: 'circle', mark: 'star' },
  { folder: 'oprt', letters: 'OP', color: '#E67E22', emblem: 'diamond', mark: 'bag' },
  { folder: 'ne_bofl', letters: 'NB', color: '#C0392B', emblem: 'square', mark: 'cart' },
  { folder: 'vaq_redo', letters: 'VR', color: '#16A085', emblem: 'shield', mark: 'bolt' },
  { folder: 'ti_wums', letters: 'TW', color: '#2980B9', emblem: 'octagon', mark: 'house' },
  { folder: 'lu_ge', letters: 'LG', color: '#B7791F', emblem: 'circle', mark: 'key' },
  { folder: 'ma_kirp', letters: 'MK', color: '#546E7A', emblem: 'square', mark: 'lock' },
  { folder: 'do_fe', letters: 'DF', color: '#E84393', emblem: 'circle', mark: 'heart' },
  { folder: 'ri_pa', letters: 'RP', color: '#0097A7', emblem: 'diamond', mark: 'sun' },
  { folder: 'we_nolb', letters: 'WN', color: '#3F51B5', emblem: 'shield', mark: 'check' },
  { folder: 'fo_gravn', letters: 'FG', color: '#689F38', emblem: 'octagon', mark: 'tag' },
  { folder: 'ca_tem', letters: 'CT', color: '#455A64', emblem: 'hexagon', mark: 'box' },
  { folder: 'be_ulka', letters: 'BU', color: '#F39C12', emblem: 'square', mark: 'moon' },
  { folder: 'zi_poct', letters: 'ZP', color: '#8E24AA', emblem: 'hexagon', mark: 'gem' },
  { folder: 'ho_mavit', letters: 'HM', color: '#43A047', emblem: 'circle', mark: 'flag' },
  { folder: 'se_drulo', letters: 'SD', color: '#1565C0', emblem: 'diamond', mark: 'clock' },
];

/**
 * Emblem and mark share the left 96 px square, so the mark lands in the emblem's middle. The
 * letters start at x = 108 and are 15 percent darker than the emblem.
 */
function logo(ed: Edition): Canvas {
  const base = hex(ed.color);
  const cv = new Canvas(240, 96);
  cv.fill(EMBLEMS[ed.emblem](), base);
  cv.fill(MARKS[ed.mark](), WHITE);
  // The letters' centre lines run from y = 27 to 27 + 10 * 4.2 = 69, whose middle is 48, half the
  // logo's height.
  cv.fill(wordmark(ed.letters, 108, 27, 4.2), mix(base, BLACK, 0.15));
  return cv;
}

// ---------------------------------------------------------------- the sets

const TABS = ['home', 'monitor', 'market', 'personal', 'message'];

interface IconSet {
  folder: string;
  /**
   * Used for the active tab icons alone; the tiles carry their own colours.
   */
  main: string;
  style: TabStyle;
  /**
   * Tab names to draw, two files for each; an empty list means the set has tiles only.
   */
  tabs: string[];
  look: TileLook;
  /** file name (without .png) -> [pictogram, tile colour] */
  tiles: Record<string, [string, string]>;
}

/**
 * File name and pictogram are separate, so one drawing can serve under several names: 'discount'
 * is drawn with 'percent', and 'goods' is used with different colours. A folder may contain a
 * slash.
 */
const SETS: IconSet[] = [
  {
    folder: 'default',
    main: '#FC4000',
    style: { sw: 6, soft: false },
    tabs: TABS,
    look: 'square',
    tiles: {
      order: ['order', '#FF7A45'],
      access: ['access', '#1FB5A0'],
      work: ['work', '#8D63E8'],
      weekly: ['weekly', '#E2559F'],
      time: ['time', '#3D8BF2'],
      Statistics: ['Statistics', '#2DBE6C'],
      goods: ['goods', '#F5A623'],
      bill: ['bill', '#EF5350'],
      add: ['add', '#1CA7D6'],
      takeout: ['takeout', '#7CB342'],
      bluetoothDoor: ['bluetoothDoor', '#5B6CF0'],
    },
  },
  {
    folder: 'common',
    main: '#FC4000',
    style: { sw: 6, soft: false },
    tabs: [],
    look: 'square',
    tiles: { modeTran: ['modeTran', '#607D8B'] },
  },
  {
    // the pictures of the order cards and the daily statement
    folder: 'common/order',
    main: '#FC4000',
    style: { sw: 6, soft: false },
    tabs: [],
    look: 'circle',
    tiles: {
      profit_sharing: ['yen', '#F5A623'],
      wxpay: ['wxpay', '#09BB07'],
      alipay: ['alipay', '#1677FF'],
      balance: ['balance', '#F5A623'],
      counter: ['counter', '#8D6E63'],
      web: ['web', '#3D8BF2'],
      barcode: ['barcode', '#455A64'],
      facepay: ['facepay', '#8D63E8'],
      unknown: ['unknown', '#9E9E9E'],
    },
  },
  {
    folder: 'common/market',
    main: '#FC4000',
    style: { sw: 6, soft: false },
    tabs: [],
    look: 'square',
    tiles: {
      discount: ['percent', '#FF5A5F'],
      meituan: ['bag', '#F5B400'],
      elm: ['bowl', '#0097FF'],
      eb: ['goods', '#1E6FE8'],
      mtsg: ['bolt', '#FF8A00'],
      goodsmanager: ['goods', '#2DBE6C'],
      storemanager: ['warehouse', '#8D63E8'],
      adpush: ['megaphone', '#E2559F'],
      netshop: ['shop', '#3D8BF2'],
      communityservices: ['people', '#1FB5A0'],
    },
  },
  {
    folder: 'qirv',
    main: '#FC4000',
    style: { sw: 7, soft: true },
    tabs: TABS,
    look: 'circle',
    tiles: {
      order: ['order', '#F57C2A'],
      access: ['access', '#13A98A'],
      work: ['work', '#6F52E0'],
      weekly: ['weekly', '#F0507A'],
      time: ['time', '#2F7BEA'],
      Statistics: ['Statistics', '#3BAF4A'],
      goods: ['goods', '#EE9A05'],
      bill: ['bill', '#E5483A'],
      add: ['add', '#109FB6'],
      takeout: ['takeout', '#FF8A00'],
    },
  },
  {
    folder: 'telk',
    main: '#477CEC',
    style: { sw: 6, soft: false },
    tabs: ['home', 'monitor', 'market', 'personal'],
    look: 'square',
    tiles: {
      order: ['order', '#477CEC'],
      access: ['access', '#2A9DF4'],
      work: ['work', '#5468FF'],
      weekly: ['weekly', '#1F6FD1'],
      time: ['time', '#3B8FF0'],
      Statistics: ['Statistics', '#2C5FD4'],
      goods: ['goods', '#4A90E2'],
      bill: ['bill', '#3560C9'],
      add: ['add', '#1E88E5'],
      senderOrder: ['senderOrder', '#5B8DEF'],
      bluetoothOpendoor: ['bluetoothDoor', '#2F80ED'],
      modeTrans: ['modeTran', '#4169E1'],
    },
  },
];

// ---------------------------------------------------------------- message screens

/** The common messages' icon: a speech bubble (shown 24 × 24). */
function serviceIcon(): Canvas {
  const blue = hex('#3D8BF2');
  // Drawn at twice the shown size, so it stays sharp on dense screens.
  const cv = new Canvas(48, 48);
  cv.fill(circle(24, 24, 23), blue);
  cv.fill(
    union(
      box(11, 13, 37, 31, 6),
      polygon([
        [16, 29],
        [16, 38],
        [25, 29],
      ]),
    ),
    WHITE,
  );
  // The dots are painted in the background blue over the white bubble, which looks the same as
  // cutting holes.
  for (const x of [17, 24, 31]) cv.fill(circle(x, 22, 2.2), blue);
  return cv;
}

/** The urgent messages' icon: a warning triangle (shown 24 × 24). */
function warnIcon(): Canvas {
  const cv = new Canvas(48, 48);
  cv.fill(
    grow(
      polygon([
        [24, 6],
        [43, 40],
        [5, 40],
      ]),
      2,
    ),
    hex('#FF4D4F'),
  );
  cv.fill(union(line(24, 17, 24, 28, 4.5), circle(24, 34, 2.6)), WHITE);
  return cv;
}

/** An event without a snapshot: a picture frame on grey (the screen writes its text over it). */
function noPicture(): Canvas {
  const light = hex('#C9CDD3');
  const cv = new Canvas(320, 180);
  // The border pixels' centres lie 0.5 px inside the box, which counts as full coverage, so the
  // picture is opaque right to its edges.
  cv.fill(box(0, 0, 320, 180), (_x, y) => mix(hex('#7A7F87'), hex('#4A4E55'), y / 180));
  cv.fill(outline(box(120, 50, 200, 120, 6), 5), light);
  cv.fill(
    polygon([
      [128, 112],
      [152, 80],
      [168, 98],
      [178, 88],
      [192, 112],
    ]),
    light,
  );
  cv.fill(circle(182, 66, 7), light);
  return cv;
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  // All pictures are drawn and kept before any file is written, so the contact sheet at the end
  // can reuse the canvases.
  const outputs: [string, Canvas][] = [];
  const put = (file: string, cv: Canvas) => outputs.push([join(ASSETS, file), cv]);

  for (const set of SETS) {
    // Sets such as 'common' have no matching edition and therefore get no logo.
    const ed = EDITIONS.find((e) => e.folder === set.folder);
    if (ed) put(`${set.folder}/logo.png`, logo(ed));
    for (const name of set.tabs) {
      put(`${set.folder}/${name}.png`, tabIcon(name, false, set.style, hex(set.main)));
      put(`${set.folder}/${name}_active.png`, tabIcon(name, true, set.style, hex(set.main)));
    }
    for (const [file, [glyph, color]] of Object.entries(set.tiles))
      put(`${set.folder}/${file}.png`, tile(glyph, color, set.look));
  }
  for (const ed of EDITIONS) {
    // Editions with an icon set already got their logo in the loop above; this adds the logo for
    // the rest, which have no tab icons or tiles from the sets.
    if (SETS.some((s) => s.folder === ed.folder)) continue;
    put(`${ed.folder}/logo.png`, logo(ed));
  }
  put('ne_bofl/merchant_ordering.png', tile('cart', '#C0392B', 'square'));
  // This and default.png further down share a name but are different pictures; the extension also
  // decides how the file is encoded.
  put('common/order/default.jpg', tile('order', '#9E9E9E', 'square'));
  put('common/service.png', serviceIcon());
  put('common/warn.png', warnIcon());
  put('common/noPic.png', noPicture());
  // the picture of a goods record that has none of its own
  put('common/order/default.png', tile('goods', '#C9C9C9', 'square'));

  let total = 0;
  for (const [file, cv] of outputs) {
    const png = file.endsWith('.jpg') ? await toJpeg(encodePng(cv)) : encodePng(cv);
    // Creates missing folders and accepts existing ones. Files of the same name are overwritten,
    // and files no longer in the lists are left in place.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    total += png.length;
    // Just a hint in the listing; a large file is still written and the run does not fail.
    const note = png.length > 6 * 1024 ? '  (over 6 KB)' : '';
    console.log(`${String(png.length).padStart(6)}  ${relative(process.cwd(), file)}${note}`);
  }
  console.log(`${outputs.length} files, ${total} bytes`);

  const sheetAt = process.argv.indexOf('--sheet');
  // indexOf gives -1 when the option is absent. If it is given without a path, the sheet is
  // skipped silently.
  if (sheetAt > 0 && process.argv[sheetAt + 1])
    writeSheet(
      process.argv[sheetAt + 1],
      outputs.map(([, cv]) => cv),
    );
}

/** A JPEG of the PNG, its transparent parts on white. */
async function toJpeg(png: Buffer): Promise<Buffer> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Jimp = require('jimp-compact');
  const image = await Jimp.read(png);
  // JPEG cannot store transparency, so the rounded tile corners need a solid colour behind them;
  // the value is opaque white as RGBA.
  return image.background(0xffffffff).quality(85).getBufferAsync(Jimp.MIME_JPEG);
}

/** Everything on one light page, for eyeballing. */
function writeSheet(file: string, images: Canvas[]): void {
  // A 96 px picture plus a margin of 4 px on either side.
  const cell = 104;
  const cols = 10;
  const placed: [Canvas, number, number][] = [];
  let col = 0;
  let row = 0;
  for (const img of images) {
    // Wide pictures take several cells: a 240 px logo needs 3 and the 320 px picture 4.
    const span = Math.ceil(img.w / cell);
    // A picture that would pass the last column starts a new row, which keeps draw() within the
    // sheet's width.
    if (col + span > cols) {
      col = 0;
      row++;
    }
    placed.push([img, col * cell + 4, row * cell + 4]);
    col += span;
  }
  const sheet = new Canvas(cols * cell, (row + 1) * cell);
  // A shape that is -1 everywhere counts as inside at each pixel, so this floods the sheet with
  // light grey before the pictures go on top.
  sheet.fill(() => -1, hex('#F2F2F2'));
  for (const [img, x, y] of placed) sheet.draw(img, x, y);
  writeFileSync(file, encodePng(sheet));
}

// The promise is left unawaited on purpose. There is no catch, so an error in drawing or writing
// surfaces as an unhandled rejection, and files written before it stay on disk.
void main();
