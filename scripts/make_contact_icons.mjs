// Draws the support-contact icons and writes them to assets/images/contact/: a coloured disc per
// channel with a plain white mark (a letter, or a handset for calls). Run once with
// `node scripts/make_contact_icons.mjs`; the PNGs are committed.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import process from 'node:process';
import { encodePng, onStroke } from './png_drawing.mjs';

const size = 96;
const stroke = 9;
const white = [0xff, 0xff, 0xff];

// Marks as strokes in pixels of the 96 × 96 square.
const icons = [
  [
    'zalo',
    [0x00, 0x68, 0xff],
    [
      [30, 30, 66, 30],
      [66, 30, 30, 66],
      [30, 66, 66, 66],
    ],
  ],
  [
    'messenger',
    [0x7b, 0x4d, 0xff],
    [
      [28, 66, 28, 30],
      [28, 30, 48, 52],
      [48, 52, 68, 30],
      [68, 30, 68, 66],
    ],
  ],
  [
    'telegram',
    [0x2a, 0xab, 0xee],
    [
      [28, 30, 68, 30],
      [48, 30, 48, 68],
    ],
  ],
  [
    'phone',
    [0x2e, 0x9d, 0x4f],
    [
      [30, 28, 38, 56],
      [38, 56, 66, 68],
      [26, 30, 36, 26],
      [62, 70, 70, 62],
    ],
  ],
  [
    'whatsapp',
    [0x1f, 0xb9, 0x5a],
    [
      [24, 32, 34, 66],
      [34, 66, 48, 40],
      [48, 40, 62, 66],
      [62, 66, 72, 32],
    ],
  ],
];

/** RGBA pixels of a disc in `colour` with the white `lines`; 4 × 4 samples per pixel. */
function render(colour, lines) {
  const samples = 4;
  const centre = size / 2;
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let covered = 0;
      let mark = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = px + (sx + 0.5) / samples;
          const y = py + (sy + 0.5) / samples;
          if ((x - centre) ** 2 + (y - centre) ** 2 > centre ** 2) continue;
          covered += 1;
          if (onStroke(x, y, lines, stroke)) mark += 1;
        }
      }
      const offset = (py * size + px) * 4;
      const share = covered === 0 ? 0 : mark / covered;
      for (let channel = 0; channel < 3; channel += 1) {
        pixels[offset + channel] = Math.round(
          colour[channel] * (1 - share) + white[channel] * share,
        );
      }
      pixels[offset + 3] = Math.round((covered / samples ** 2) * 255);
    }
  }
  return pixels;
}

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'contact');
mkdirSync(folder, { recursive: true });
for (const [name, colour, lines] of icons) {
  const target = join(folder, `${name}.png`);
  writeFileSync(target, encodePng(render(colour, lines), size));
  process.stdout.write(`Wrote ${target}\n`);
}
