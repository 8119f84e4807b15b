// Draws the app icon, the Android adaptive and monochrome icons, the splash
// image and the web favicon into assets/images/. Run it again after changing
// the mark or the colours: `npm run icons`.
import { Buffer } from 'node:buffer';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const OUT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

export const BRAND_BLUE = '#2563eb';
const BRAND_BLUE_DEEP = '#1d4ed8';
const WHITE = '#ffffff';

// The mark: an "M" drawn as one thick stroke with round ends, and under it a
// short rule, like the total line of an invoice. Coordinates are on a
// 100 × 100 grid centred on (50, 50).
function mark(colour, strokeWidth) {
  return `
    <g fill="none" stroke="${colour}" stroke-linecap="round" stroke-linejoin="round">
      <path d="M22 61 V25 L50 49 L78 25 V61" stroke-width="${strokeWidth}"/>
      <path d="M36 75 H64" stroke-width="${strokeWidth * 0.8}"/>
    </g>`;
}

// Places the 100 × 100 mark so that it covers `scale` of a square canvas.
function placed(scale, colour, strokeWidth) {
  const offset = (100 - 100 * scale) / 2;
  return `<g transform="translate(${offset} ${offset}) scale(${scale})">${mark(colour, strokeWidth)}</g>`;
}

function svg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <defs>
      <linearGradient id="blue" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${BRAND_BLUE}"/>
        <stop offset="1" stop-color="${BRAND_BLUE_DEEP}"/>
      </linearGradient>
    </defs>
    ${body}
  </svg>`;
}

const fullBleed = svg(
  `<rect width="100" height="100" fill="url(#blue)"/>${placed(0.72, WHITE, 10)}`,
);
const tile = (radius, scale, strokeWidth) =>
  svg(
    `<rect width="100" height="100" rx="${radius}" fill="url(#blue)"/>${placed(scale, WHITE, strokeWidth)}`,
  );

// Android crops the adaptive foreground to a shape of its choosing inside the
// middle 66 % of the canvas, so the mark stays well inside that.
const adaptiveForeground = svg(placed(0.5, WHITE, 10));
const monochrome = svg(placed(0.5, '#000000', 10));

export const ICONS = [
  // iOS rounds the corners itself and refuses transparency: a full square.
  { file: 'icon.png', size: 1024, image: fullBleed, flatten: true },
  { file: 'adaptive-icon.png', size: 1024, image: adaptiveForeground },
  { file: 'monochrome-icon.png', size: 1024, image: monochrome },
  { file: 'splash-icon.png', size: 1024, image: tile(22, 0.72, 10) },
  // A favicon is seen at 16 to 32 pixels: a bolder stroke keeps the mark legible.
  { file: 'favicon.png', size: 48, image: tile(20, 0.8, 14) },
];

async function main() {
  await mkdir(OUT_DIR, { recursive: true });
  for (const { file, size, image, flatten } of ICONS) {
    let picture = sharp(Buffer.from(image), { density: (72 * size) / 100 }).resize(size, size);
    if (flatten) picture = picture.flatten({ background: BRAND_BLUE });
    await picture.png({ compressionLevel: 9 }).toFile(path.join(OUT_DIR, file));
    console.log(`${file}: ${size} × ${size}`);
  }
}

await main();
