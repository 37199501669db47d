// Draws the app's own simple pictures (logos, tab icons, home pictures) as PNG files.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

// Run with tsx (`npx tsx scripts/make-images.mjs`): the PNG writer is the stand-in server's.
import { png } from '../devserver/png.ts';

function write(path, buf) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, buf);
}

// --- a tiny vector rasteriser: shapes are "inside" tests, drawn in order, 4x4 samples a pixel ---

export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d >= r0 * r0 && d <= r1 * r1;
};
export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
export const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
export const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
export const both = (a, b) => (x, y) => a(x, y) && b(x, y);
export const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

/** layers: [inside, [r, g, b, a]][], later layers on top; background under all of them. */
export function draw(width, height, layers, background = [0, 0, 0, 0]) {
  const S = 4;
  return png(width, height, (px, py) => {
    let r = 0, g = 0, b = 0, a = 0;
    for (let sy = 0; sy < S; sy++) {
      for (let sx = 0; sx < S; sx++) {
        const x = px + (sx + 0.5) / S;
        const y = py + (sy + 0.5) / S;
        let c = background;
        for (let i = layers.length - 1; i >= 0; i--) {
          if (layers[i][0](x, y)) {
            c = layers[i][1];
            break;
          }
        }
        const al = c[3] / 255;
        r += c[0] * al; g += c[1] * al; b += c[2] * al; a += al;
      }
    }
    const n = S * S;
    if (a === 0) return [0, 0, 0, 0];
    return [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((a / n) * 255)];
  });
}

const YELLOW = [252, 210, 62, 255];
const MAGENTA = [215, 35, 122, 255];
const BLACK = [34, 34, 34, 255];
const WHITE = [255, 255, 255, 255];
const GREY = [138, 138, 138, 255];
const LIGHT = [216, 216, 216, 255];

/** The mark: a disc crossed by a slanted band, with a small dot above the band. */
function mark(cx, cy, r, disc, band, dot) {
  const inDisc = circle(cx, cy, r);
  const slant = polygon([
    [cx - r, cy + r * 0.05],
    [cx + r, cy - r * 0.35],
    [cx + r, cy + r * 0.05],
    [cx - r, cy + r * 0.45],
  ]);
  return [
    [inDisc, disc],
    [both(inDisc, slant), band],
    [circle(cx + r * 0.3, cy - r * 0.45, r * 0.16), dot],
  ];
}

const pictures = {
  // Square, shown at most 200 wide (400 pixels on a 2x screen).
  'kelo_logo.png': () => draw(400, 400, mark(200, 200, 167, BLACK, YELLOW, WHITE)),
  'logo1.png': () => draw(240, 240, mark(120, 120, 100, YELLOW, BLACK, MAGENTA)),
  // 3:1, shown 100 wide in the page headers.
  'company_logo.png': () =>
    draw(300, 100, [
      ...mark(50, 50, 38, YELLOW, BLACK, MAGENTA),
      [roundRect(104, 30, 188, 46, 8), BLACK],
      [roundRect(104, 54, 160, 70, 8), MAGENTA],
      [roundRect(196, 30, 212, 70, 8), BLACK],
      [roundRect(222, 30, 280, 46, 8), BLACK],
      [roundRect(222, 54, 266, 70, 8), BLACK],
    ]),
  // Shown 60 x 40 at the head of the home page's notices.
  'notice.png': () =>
    draw(120, 80, [
      [roundRect(4, 8, 116, 72, 14), MAGENTA],
      [polygon([[30, 32], [52, 32], [76, 18], [76, 62], [52, 48], [30, 48]]), WHITE],
      [rect(36, 46, 46, 60), WHITE],
      // sound waves: the right halves of two rings
      [minus(ring(78, 40, 10, 14), rect(0, 0, 84, 80)), WHITE],
      [minus(ring(78, 40, 20, 24), rect(0, 0, 86, 80)), WHITE],
    ]),
  // Tab bar pictures, shown 30 wide.
  '11.png': () =>
    draw(60, 60, [
      [polygon([[30, 6], [56, 28], [50, 28], [50, 54], [10, 54], [10, 28], [4, 28]]), GREY],
      [roundRect(24, 36, 36, 54, 2), [0, 0, 0, 0]],
    ]),
  '2.png': () =>
    draw(60, 60, [
      [roundRect(8, 4, 52, 56, 6), GREY],
      [roundRect(16, 16, 44, 21, 2), WHITE],
      [roundRect(16, 28, 44, 33, 2), WHITE],
      [roundRect(16, 40, 34, 45, 2), WHITE],
    ]),
  '3.png': () =>
    draw(60, 60, [
      [circle(30, 18, 12), GREY],
      [both(circle(30, 62, 26), rect(0, 34, 60, 56)), GREY],
    ]),
  'mine/admin.png': () =>
    draw(110, 110, [
      [circle(55, 55, 55), LIGHT],
      [circle(55, 42, 20), WHITE],
      [both(circle(55, 112, 40), circle(55, 55, 55)), WHITE],
    ]),
  // Home carousel, 158 high across the screen.
  'home/1.png': () =>
    draw(640, 316, [
      [circle(560, 300, 170), MAGENTA],
      [circle(420, 70, 36), WHITE],
      [polygon([[0, 316], [0, 270], [400, 316]]), BLACK],
      ...mark(170, 140, 90, BLACK, YELLOW, WHITE),
    ], YELLOW),
};

// Drawn as PNG, then turned into JPEG with ImageMagick's convert (only where it is installed).
const jpegs = {
  'home/2.jpg': () =>
    draw(640, 316, [
      [circle(540, 270, 200), YELLOW],
      [roundRect(60, 70, 300, 110, 20), WHITE],
      [roundRect(60, 140, 230, 180, 20), WHITE],
      [roundRect(60, 210, 270, 250, 20), BLACK],
    ], MAGENTA),
  'home/3.jpg': () =>
    draw(640, 316, [
      [polygon([[0, 316], [260, 80], [520, 316]]), YELLOW],
      [polygon([[300, 316], [480, 150], [660, 316]]), MAGENTA],
      [circle(520, 80, 40), WHITE],
    ], BLACK),
};

const base = 'assets/images/';
if (process.argv[1] && process.argv[1].endsWith('make-images.mjs')) {
  for (const [name, make] of Object.entries(pictures)) write(base + name, make());
  const { execFileSync } = await import('node:child_process');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  for (const [name, make] of Object.entries(jpegs)) {
    const tmp = join(tmpdir(), name.replace('/', '-') + '.png');
    write(tmp, make());
    mkdirSync(dirname(base + name), { recursive: true });
    try {
      execFileSync('convert', [tmp, '-strip', '-quality', '80', base + name]);
    } catch {
      console.log(`skipped ${name}: ImageMagick's convert is not available`);
    }
  }
}
