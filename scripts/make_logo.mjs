// Draws the application logos and writes them to assets/images/: logo.png (a red rounded square
// with "KIV" in white) and logo_transparent.png (the red letters alone on a transparent ground,
// 400 × 400 so that it stays sharp when drawn 200 high on a dense screen). Run once with
// `node scripts/make_logo.mjs`; the PNGs are committed. The package build draws the square at
// the icon sizes of the desktop with `drawLogo`.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import process from 'node:process';
import { encodePng, onStroke } from './png_drawing.mjs';

const size = 192;
const radius = 40;
const stroke = 15;
const red = [0xe0, 0x1e, 0x24];
const white = [0xff, 0xff, 0xff];

// The letters as strokes (line segments with round ends), in pixels of the 192 × 192 square.
const segments = [
  [44, 60, 44, 132], // K
  [86, 60, 50, 100],
  [60, 90, 88, 132],
  [102, 60, 102, 132], // I
  [118, 60, 136, 132], // V
  [136, 132, 154, 60],
];

function insideRoundedSquare(x, y) {
  const cx = Math.min(Math.max(x, radius), size - radius);
  const cy = Math.min(Math.max(y, radius), size - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** RGBA pixels of the square drawn `side` pixels wide, each the average of 4 × 4 samples. */
export function drawLogo(side = size) {
  const samples = 4;
  const scale = size / side;
  const pixels = Buffer.alloc(side * side * 4);
  for (let py = 0; py < side; py += 1) {
    for (let px = 0; px < side; px += 1) {
      let covered = 0;
      let letter = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = (px + (sx + 0.5) / samples) * scale;
          const y = (py + (sy + 0.5) / samples) * scale;
          if (!insideRoundedSquare(x, y)) continue;
          covered += 1;
          if (onStroke(x, y, segments, stroke)) letter += 1;
        }
      }
      const offset = (py * side + px) * 4;
      const share = covered === 0 ? 0 : letter / covered;
      for (let channel = 0; channel < 3; channel += 1) {
        pixels[offset + channel] = Math.round(red[channel] * (1 - share) + white[channel] * share);
      }
      pixels[offset + 3] = Math.round((covered / samples ** 2) * 255);
    }
  }
  return pixels;
}

// The transparent logo: the letters of the square, centred and scaled up, in red.
const transparentSize = 400;
const scale = 2.6;
const transparentSegments = segments.map(([x1, y1, x2, y2]) => [
  (x1 - 99) * scale + transparentSize / 2,
  (y1 - 96) * scale + transparentSize / 2,
  (x2 - 99) * scale + transparentSize / 2,
  (y2 - 96) * scale + transparentSize / 2,
]);

/** RGBA pixels of the red letters; the alpha is the share of 4 × 4 samples on a stroke. */
function renderTransparent() {
  const samples = 4;
  const side = transparentSize;
  const pixels = Buffer.alloc(side * side * 4);
  for (let py = 0; py < side; py += 1) {
    for (let px = 0; px < side; px += 1) {
      let letter = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = px + (sx + 0.5) / samples;
          const y = py + (sy + 0.5) / samples;
          if (onStroke(x, y, transparentSegments, stroke * scale)) letter += 1;
        }
      }
      const offset = (py * side + px) * 4;
      for (let channel = 0; channel < 3; channel += 1) pixels[offset + channel] = red[channel];
      pixels[offset + 3] = Math.round((letter / samples ** 2) * 255);
    }
  }
  return pixels;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
  for (const [name, png] of [
    ['logo.png', encodePng(drawLogo(), size)],
    ['logo_transparent.png', encodePng(renderTransparent(), transparentSize)],
  ]) {
    const target = join(folder, name);
    writeFileSync(target, png);
    process.stdout.write(`Wrote ${target}\n`);
  }
}
