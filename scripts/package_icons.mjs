// The program's icon, drawn from the logo at build time: PNGs at the hicolor theme's sizes for
// Linux desktops, and one .icns file (PNGs inside) for the macOS bundle.
import { Buffer } from 'node:buffer';

import { drawLogo } from './make_logo.mjs';
import { encodePng } from './png_drawing.mjs';

/** The sizes of the hicolor theme's apps folders. */
export const ICON_SIZES = [16, 24, 32, 48, 64, 128, 256, 512];

/** The logo as a PNG `side` pixels square. */
export function logoPng(side) {
  return encodePng(drawLogo(side), side);
}

/** The .icns element types holding a PNG of each size. */
const ICNS_TYPES = [
  ['icp4', 16],
  ['icp5', 32],
  ['icp6', 64],
  ['ic07', 128],
  ['ic08', 256],
  ['ic09', 512],
];

/** A macOS icon file: the "icns" header, then each element's type, length and PNG. */
export function logoIcns() {
  const elements = ICNS_TYPES.map(([type, side]) => {
    const png = logoPng(side);
    const header = Buffer.alloc(8);
    header.write(type, 0, 'ascii');
    header.writeUInt32BE(png.length + 8, 4);
    return Buffer.concat([header, png]);
  });
  const header = Buffer.alloc(8);
  header.write('icns', 0, 'ascii');
  header.writeUInt32BE(8 + elements.reduce((sum, element) => sum + element.length, 0), 4);
  return Buffer.concat([header, ...elements]);
}
