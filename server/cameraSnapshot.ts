// Snapshots of the stand-in cameras: a small shop scene per camera with the
// capture time and the camera's name burnt in, written as a PNG without any
// image library.
import { deflateSync } from 'node:zlib';

const WIDTH = 384;
const HEIGHT = 216;

type Rgb = [number, number, number];

// 5×7 glyphs, one byte per column, lowest bit the top row
const glyphs: Record<string, number[]> = {
  '0': [0x3e, 0x51, 0x49, 0x45, 0x3e],
  '1': [0x00, 0x42, 0x7f, 0x40, 0x00],
  '2': [0x42, 0x61, 0x51, 0x49, 0x46],
  '3': [0x21, 0x41, 0x45, 0x4b, 0x31],
  '4': [0x18, 0x14, 0x12, 0x7f, 0x10],
  '5': [0x27, 0x45, 0x45, 0x45, 0x39],
  '6': [0x3c, 0x4a, 0x49, 0x49, 0x30],
  '7': [0x01, 0x71, 0x09, 0x05, 0x03],
  '8': [0x36, 0x49, 0x49, 0x49, 0x36],
  '9': [0x06, 0x49, 0x49, 0x29, 0x1e],
  ':': [0x00, 0x36, 0x36, 0x00, 0x00],
  '-': [0x08, 0x08, 0x08, 0x08, 0x08],
  '@': [0x32, 0x49, 0x79, 0x41, 0x3e],
  '.': [0x00, 0x60, 0x60, 0x00, 0x00],
  ' ': [0, 0, 0, 0, 0],
  A: [0x7e, 0x11, 0x11, 0x11, 0x7e],
  B: [0x7f, 0x49, 0x49, 0x49, 0x36],
  C: [0x3e, 0x41, 0x41, 0x41, 0x22],
  D: [0x7f, 0x41, 0x41, 0x22, 0x1c],
  E: [0x7f, 0x49, 0x49, 0x49, 0x41],
  F: [0x7f, 0x09, 0x09, 0x09, 0x01],
  G: [0x3e, 0x41, 0x49, 0x49, 0x7a],
  H: [0x7f, 0x08, 0x08, 0x08, 0x7f],
  I: [0x00, 0x41, 0x7f, 0x41, 0x00],
  J: [0x20, 0x40, 0x41, 0x3f, 0x01],
  K: [0x7f, 0x08, 0x14, 0x22, 0x41],
  L: [0x7f, 0x40, 0x40, 0x40, 0x40],
  M: [0x7f, 0x02, 0x0c, 0x02, 0x7f],
  N: [0x7f, 0x04, 0x08, 0x10, 0x7f],
  O: [0x3e, 0x41, 0x41, 0x41, 0x3e],
  P: [0x7f, 0x09, 0x09, 0x09, 0x06],
  Q: [0x3e, 0x41, 0x51, 0x21, 0x5e],
  R: [0x7f, 0x09, 0x19, 0x29, 0x46],
  S: [0x46, 0x49, 0x49, 0x49, 0x31],
  T: [0x01, 0x01, 0x7f, 0x01, 0x01],
  U: [0x3f, 0x40, 0x40, 0x40, 0x3f],
  V: [0x1f, 0x20, 0x40, 0x20, 0x1f],
  W: [0x3f, 0x40, 0x38, 0x40, 0x3f],
  X: [0x63, 0x14, 0x08, 0x14, 0x63],
  Y: [0x07, 0x08, 0x70, 0x08, 0x07],
  Z: [0x61, 0x51, 0x49, 0x45, 0x43],
};

class Canvas {
  /**
   * Three bytes per pixel (red, green, blue), row by row from the top left. The buffer starts
   * zeroed, so an unpainted pixel is black.
   */
  readonly pixels = Buffer.alloc(WIDTH * HEIGHT * 3);

  /**
   * Paints from the floor of x0 and y0 up to, but not including, the ceiling of x1 and y1, so a
   * fractional edge still covers its whole pixel: x from 2.5 to 4.2 paints columns 2, 3 and 4.
   * Parts outside the picture are clipped, which keeps `at` inside the buffer.
   */
  rect(x0: number, y0: number, x1: number, y1: number, [r, g, b]: Rgb, alpha = 1): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(HEIGHT, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(WIDTH, Math.ceil(x1)); x++) {
        const at = (y * WIDTH + x) * 3;
        // Mixes old and new by `alpha`: black at 0.45 over a value of 200 leaves 110.
        this.pixels[at] = Math.round(this.pixels[at] * (1 - alpha) + r * alpha);
        this.pixels[at + 1] = Math.round(this.pixels[at + 1] * (1 - alpha) + g * alpha);
        this.pixels[at + 2] = Math.round(this.pixels[at + 2] * (1 - alpha) + b * alpha);
      }
    }
  }

  /**
   * Each character takes a cell of 6 × `scale` pixels: five glyph columns and a blank one. At
   * scale 2 that is 12 pixels, the figure the caption's placement relies on.
   */
  text(x: number, y: number, value: string, scale: number, colour: Rgb): void {
    [...value.toUpperCase()].forEach((char, i) => {
      // A character without a glyph is drawn as a space, so those after it keep their positions.
      const columns = glyphs[char] ?? glyphs[' '];
      columns.forEach((bits, cx) => {
        for (let cy = 0; cy < 7; cy++) {
          if (bits & (1 << cy)) {
            const px = x + (i * 6 + cx) * scale;
            this.rect(px, y + cy * scale, px + scale, y + (cy + 1) * scale, colour);
          }
        }
      });
    });
  }
}

/**
 * Takes the hue in degrees, not negative, and the other two from 0 to 1. `f` gives one channel,
 * and the offsets 0, 8 and 4 pick red, green and blue: hue 0, saturation 1, lightness 0.5 yields
 * [255, 0, 0].
 */
function hueToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const k = (n: number) => (n + hue / 30) % 12;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => lightness - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)) as Rgb;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers; the shift by zero makes the entry unsigned.
  return c >>> 0;
});

/**
 * The checksum PNG requires: the register starts as all ones and is inverted at the end. The
 * result must be unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only `data`, while the checksum covers type and data. An empty IEND therefore
 * still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(pixels: Buffer, width = WIDTH, height = HEIGHT): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Every row is preceded by a filter byte, where 0 means unfiltered. The zeroed buffer supplies
  // it and the copy below skips over it, so a buffer with arbitrary contents would spoil the
  // picture.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) pixels.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The camera's picture at a moment: its colours follow from `seed`, the caption from the rest. */
export function drawSnapshot(seed: number, caption: string, time: string): Buffer {
  const canvas = new Canvas();
  const hue = seed % 360;
  // wall, floor and the seam between them
  canvas.rect(0, 0, WIDTH, 130, hueToRgb(hue, 0.25, 0.82));
  // One strip per row darkens the floor towards the viewer, from lightness 0.55 at row 130 to
  // about 0.41 at row 215.
  for (let y = 130; y < HEIGHT; y++)
    canvas.rect(0, y, WIDTH, y + 1, hueToRgb((hue + 30) % 360, 0.15, 0.55 - (y - 130) / 600));
  canvas.rect(0, 128, WIDTH, 131, [90, 90, 90]);
  // shelves with goods; which slots are filled follows the seed
  const shelfCount = 2 + (seed % 2);
  for (let s = 0; s < shelfCount; s++) {
    // With two shelves each share is 192 pixels wide, so they span 20 to 172 and 212 to 364.
    const x0 = 20 + s * (WIDTH / shelfCount);
    const x1 = x0 + WIDTH / shelfCount - 40;
    canvas.rect(x0 - 4, 40, x1 + 4, 150, [120, 96, 72]);
    for (let level = 0; level < 3; level++) {
      const top = 48 + level * 34;
      canvas.rect(x0, top, x1, top + 30, [235, 230, 220]);
      for (let slot = 0; slot < 6; slot++) {
        // A slot stays empty when both bits looked at are 0. Neighbouring slots share a bit: with
        // seed 5, slots 0 to 2 of the first level are filled and slot 3 is empty.
        if (((seed >>> (s * 18 + level * 6 + slot)) & 3) === 0) continue;
        const w = (x1 - x0) / 6;
        canvas.rect(
          x0 + slot * w + 2,
          top + 8 + ((slot + level) % 3) * 3,
          x0 + (slot + 1) * w - 2,
          top + 30,
          hueToRgb((hue + slot * 57 + level * 91) % 360, 0.65, 0.5),
        );
      }
      // Drawn after the goods, so that the board covers their lower edge.
      canvas.rect(x0, top + 28, x1, top + 31, [90, 70, 50]);
    }
  }
  // on-screen display: time at the top, camera at the bottom
  canvas.rect(0, 0, WIDTH, 22, [0, 0, 0], 0.45);
  canvas.text(6, 4, time, 2, [255, 255, 255]);
  canvas.rect(0, HEIGHT - 22, WIDTH, HEIGHT, [0, 0, 0], 0.45);
  // Right-aligned with a 6-pixel margin: a caption of 7 characters is 84 pixels wide and starts at
  // x = 294.
  canvas.text(WIDTH - 6 - caption.length * 12, HEIGHT - 18, caption, 2, [255, 255, 255]);
  return encodePng(canvas.pixels);
}
