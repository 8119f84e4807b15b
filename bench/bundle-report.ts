/**
 * Where the bytes of the production web bundle go: builds the web app with
 * source maps (or reads a build given as `-- <dist folder>` that has them),
 * attributes every byte of the shipped JS to the source file it came from,
 * and prints the biggest packages (and, with `--files`, the biggest files).
 * Run with `npm run bench:bundle`.
 *
 * "gzip alone" is the package's own code gzipped by itself: a little more than
 * its share of the whole file, which gzips across package borders.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { runToEnd } from '../e2e/processes';
import { row } from './figures';

const ROOT = join(__dirname, '..');
const TOP = Number(process.env.BUNDLE_TOP ?? 25);

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

/** The source index of each segment of a source map's `mappings`, by generated line. */
export function segmentsByLine(mappings: string): { column: number; source: number }[][] {
  const lines: { column: number; source: number }[][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: { column: number; source: number }[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64_VALUE.get(char);
        if (digit === undefined) throw new Error(`bad source map character ${char}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      // Metro's maps carry four or five fields per segment; the later fields do not matter here.
      segments.push({ column, source: fields.length > 1 ? source : -1 });
    }
    lines.push(segments);
  }
  return lines;
}

/** The package a source path belongs to ("@scope/name", "name"), or the app's own folder. */
export function packageOf(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [first, second] = source.slice(inModules + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  if (source.startsWith('\0') || !source.includes('/')) return '(runtime)';
  const [, top, area] = source.split('/');
  return top === 'src' && area ? `app: src/${area}` : `app: ${top}`;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface Attributed {
  bytes: Map<string, number>;
  text: Map<string, string[]>;
  total: number;
}

/** Splits one bundle into the pieces each source file produced. */
function attribute(code: string, map: { sources: string[]; mappings: string }): Attributed {
  const bytes = new Map<string, number>();
  const text = new Map<string, string[]>();
  const lines = code.split('\n');
  const segments = segmentsByLine(map.mappings);
  const add = (source: string, piece: string) => {
    if (!piece) return;
    bytes.set(source, (bytes.get(source) ?? 0) + Buffer.byteLength(piece));
    const pieces = text.get(source) ?? [];
    pieces.push(piece);
    text.set(source, pieces);
  };
  lines.forEach((line, index) => {
    const onLine = segments[index] ?? [];
    // A line's code up to its first mapping, and any line without one, goes with the line's first source.
    const first = onLine.find((segment) => segment.source >= 0);
    const fallback = first ? map.sources[first.source] : '(unmapped)';
    let from = 0;
    let current = fallback;
    for (const segment of onLine) {
      const next = segment.source >= 0 ? map.sources[segment.source] : current;
      if (next !== current) {
        add(current, line.slice(from, segment.column));
        from = segment.column;
        current = next;
      }
    }
    add(current, `${line.slice(from)}\n`);
  });
  return { bytes, text, total: Buffer.byteLength(code) };
}

/** The app's scripts (the service worker beside them is not part of the app). */
function bundles(dist: string): string[] {
  const scripts = join(dist, '_expo');
  return readdirSync(existsSync(scripts) ? scripts : dist, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The start script, which every page loads first: the other scripts are loaded by `import()`. */
const isEntry = (file: string) => basename(file).startsWith('entry-');

function report(dist: string, byFile: boolean, entryOnly: boolean): void {
  const all = bundles(dist);
  if (all.length === 0) throw new Error(`no JS in ${dist}`);
  console.log('\nscripts (raw, gzip):');
  for (const file of all) {
    const code = readFileSync(file);
    row(
      `${isEntry(file) ? 'start ' : 'later '} ${basename(file)}`,
      `${kb(code.length).padStart(9)}  ${kb(gzipSync(code).length).padStart(9)}`,
    );
  }
  const files = entryOnly ? all.filter(isEntry) : all;
  const groups = new Map<string, { bytes: number; text: string[] }>();
  let totalRaw = 0;
  let totalGzip = 0;
  for (const file of files) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) throw new Error(`${mapFile} is missing: build with --source-maps`);
    const code = readFileSync(file, 'utf8');
    totalRaw += Buffer.byteLength(code);
    totalGzip += gzipSync(code).length;
    const attributed = attribute(code, JSON.parse(readFileSync(mapFile, 'utf8')));
    for (const [source, bytes] of attributed.bytes) {
      const key = byFile ? source : packageOf(source);
      const group = groups.get(key) ?? { bytes: 0, text: [] };
      group.bytes += bytes;
      group.text.push(...(attributed.text.get(source) ?? []));
      groups.set(key, group);
    }
  }
  const ranked = [...groups.entries()]
    .map(([name, group]) => ({
      name,
      raw: group.bytes,
      gzip: gzipSync(group.text.join('')).length,
    }))
    .sort((a, b) => b.gzip - a.gzip);
  console.log(
    `\n${entryOnly ? 'start script' : 'web bundle'}: ${files.length} file(s), ${kb(totalRaw)} raw, ${kb(totalGzip)} gzip`,
  );
  console.log(
    `the ${TOP} biggest ${byFile ? 'files' : 'packages'} (gzip alone, raw, share of raw):`,
  );
  for (const entry of ranked.slice(0, TOP))
    row(
      entry.name,
      `${kb(entry.gzip).padStart(9)}  ${kb(entry.raw).padStart(9)}  ${((100 * entry.raw) / totalRaw).toFixed(1).padStart(5)} %`,
    );
  const rest = ranked.slice(TOP);
  if (rest.length)
    row(
      `${rest.length} more`,
      `${kb(rest.reduce((sum, entry) => sum + entry.gzip, 0)).padStart(9)}  ${kb(rest.reduce((sum, entry) => sum + entry.raw, 0)).padStart(9)}`,
    );
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const byFile = args.includes('--files');
  // Only what a page loads before any later script (the sign-in page loads nothing else).
  const entryOnly = args.includes('--start');
  const given = args.find((arg) => !arg.startsWith('--'));
  if (given) {
    report(given, byFile, entryOnly);
    return;
  }
  const work = mkdtempSync(join(ROOT, '.tmp', 'bench-bundle-'));
  try {
    const dist = join(work, 'dist');
    console.log(`building the web app with source maps into ${relative(ROOT, dist)} …`);
    await runToEnd(
      'npm',
      ['run', '--silent', 'build:web', '--', '--source-maps', '--output-dir', dist],
      { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    );
    report(dist, byFile, entryOnly);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
