// Writes Ionicons with only the glyphs src/ names, to assets/generated/ or to
// the path given. metro.config.js runs it at the start of every production
// export and serves the result in place of the package's full font.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import iconGlyphs from './icon-glyphs.cjs';

const { FULL_FONT, SUBSET_FONT, usedGlyphs } = iconGlyphs;
const target = process.argv[2] ?? SUBSET_FONT;

const glyphs = usedGlyphs();
const text = String.fromCodePoint(...glyphs.values());
const subset = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
mkdirSync(path.dirname(target), { recursive: true });
writeFileSync(target, subset);
console.log(`Ionicons subset: ${glyphs.size} glyphs, ${subset.length} bytes`);
