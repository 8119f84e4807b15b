/* global __dirname */
// The Ionicons glyphs the app uses: every string literal in src/ that names
// one. Icon names are typed as Ionicons' own names, so each one appears in the
// code as a literal; a word that merely happens to be a glyph name only costs a
// few bytes.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const IONICONS_DIR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const FULL_FONT = path.join(IONICONS_DIR, 'Fonts/Ionicons.ttf');
const SUBSET_FONT = path.join(ROOT, 'assets/generated/Ionicons.ttf');

const LITERAL = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The glyph names used in src/, sorted, with their code points. */
function usedGlyphs() {
  const glyphMap = JSON.parse(
    readFileSync(path.join(IONICONS_DIR, 'glyphmaps/Ionicons.json'), 'utf8'),
  );
  const used = new Map();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const [, , name] of readFileSync(file, 'utf8').matchAll(LITERAL)) {
      if (Object.hasOwn(glyphMap, name)) used.set(name, glyphMap[name]);
    }
  }
  return new Map([...used].sort(([a], [b]) => a.localeCompare(b)));
}

module.exports = { FULL_FONT, SUBSET_FONT, usedGlyphs };
