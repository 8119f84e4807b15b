/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TextDecoder } from 'node:util';

// The test environment's TextDecoder knows no legacy encodings; the font engine (the one the
// backend renders its PDFs with) needs Node's own.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
/**
 * A require and not an import: imports are hoisted and would load the engine before the
 * TextDecoder above is in place.
 */
const fontkit: { create(data: Buffer): IconFont } = require('fontkit');

interface IconFont {
  hasGlyphForCodePoint(codePoint: number): boolean;
}

const { FULL_FONT, usedGlyphs } = require('../scripts/icon-glyphs.cjs');

const folder = mkdtempSync(path.join(tmpdir(), 'mirvo-icons-'));
const SUBSET_FONT = path.join(folder, 'Ionicons.ttf');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the icon font a production export ships', () => {
  // Runs during collection and blocks until the script ends, so the font exists when the next line
  // reads it. A non-zero exit throws and fails the suite.
  execFileSync(process.execPath, [
    path.join(__dirname, '../scripts/subset-icons.mjs'),
    SUBSET_FONT,
  ]);
  const subset = fontkit.create(readFileSync(SUBSET_FONT));
  // Maps an icon's name to its code point in the font.
  const used: Map<string, number> = usedGlyphs();

  it('draws every icon the code names', () => {
    const missing = [...used].filter(([, codePoint]) => !subset.hasGlyphForCodePoint(codePoint));
    expect(missing.map(([name]) => name)).toEqual([]);
  });

  // Guards the test above, which would pass with nothing to check if the search for names came
  // back empty.
  it('finds the icons of the tab bar and the offline banner among those names', () => {
    for (const name of ['home', 'home-outline', 'settings-outline', 'cloud-offline-outline']) {
      expect([name, used.has(name)]).toEqual([name, true]);
    }
  });

  it('leaves out the icons nobody uses, so it is a small part of the full font', () => {
    const full = fontkit.create(readFileSync(FULL_FONT));
    const unused =
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json')[
        'accessibility'
      ];
    // The example only works while no code names this icon; once some does, pick another unused
    // one.
    expect(used.has('accessibility')).toBe(false);
    // Looking in the full font too proves the glyph was removed, not absent from the start.
    expect([full.hasGlyphForCodePoint(unused), subset.hasGlyphForCodePoint(unused)]).toEqual([
      true,
      false,
    ]);
    expect(readFileSync(SUBSET_FONT).length).toBeLessThan(readFileSync(FULL_FONT).length / 4);
  });
});
