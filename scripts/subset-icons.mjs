// Writes assets/fonts/Ionicons.ttf: Ionicons with only the glyphs src/ uses.
// Metro serves it in place of the package's full font (metro.config.js). Run
// it again after using a new icon: `npm run icons:subset` (a test says when).
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import iconGlyphs from './icon-glyphs.cjs';

const { FULL_FONT, SUBSET_FONT, usedGlyphs } = iconGlyphs;

const glyphs = usedGlyphs();
const text = String.fromCodePoint(...glyphs.values());
const subset = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
writeFileSync(SUBSET_FONT, subset);
console.log(`${glyphs.size} glyphs, ${subset.length} bytes: ${[...glyphs.keys()].join(' ')}`);
