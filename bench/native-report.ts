/**
 * Where the bytes of the Hermes bundle a phone runs go: exports the app's and the blank
 * expo-router app's bundles for one platform (Android unless `-- --platform ios`) with
 * source maps, attributes the bytecode of every function to the source file it was
 * compiled from, and prints the packages (or, with `--files`, the files) by what the app
 * carries beyond the blank, biggest first (`BUNDLE_TOP=n` shows more).
 * Run with `npm run bench:native-report`; `-- <app export> <blank export>` reads two
 * exports made with `--source-maps`.
 *
 * A Hermes source map has one generated line whose columns are bytecode offsets; the bytes
 * from one mapping to the next belong to the first one's source. What no function holds
 * (string and identifier tables, headers) is shown as "strings, tables", and the bytecode
 * file's own header gives those sections' sizes (`hbcSections`).
 *
 * The exports are made with source maps, as an Android store build compiles its bundle: the
 * location info Hermes would otherwise keep inside the bytecode goes to the map.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { runToEnd } from '../e2e/processes';
import { packageOf, segmentsByLine } from './bundle-report';
import { row } from './figures';
import { writeBlankApp } from './web-apps';

const ROOT = join(__dirname, '..');
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');
const TOP = Number(process.env.BUNDLE_TOP ?? 30);
const TABLES = '(strings, tables)';

interface Sizes {
  bytes: Map<string, number>;
  total: number;
}

function bundleOf(output: string, platform: string): string {
  const folder = join(output, '_expo', 'static', 'js', platform);
  const bundle = readdirSync(folder).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`no ${platform} bundle in ${folder}`);
  return join(folder, bundle);
}

/** Bytecode bytes by source file (or package) of one exported bundle. */
export function hermesSizes(bundle: string, byFile: boolean): Sizes {
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const total = statSync(bundle).size;
  const bytes = new Map<string, number>();
  const add = (key: string, size: number) => bytes.set(key, (bytes.get(key) ?? 0) + size);
  const segments = segmentsByLine(map.mappings)
    .flat()
    .filter((segment) => segment.source >= 0)
    .sort((a, b) => a.column - b.column);
  let attributed = 0;
  for (let i = 0; i + 1 < segments.length; i += 1) {
    const size = segments[i + 1].column - segments[i].column;
    const source = map.sources[segments[i].source];
    add(byFile ? source : packageOf(source), size);
    attributed += size;
  }
  add(TABLES, Math.max(0, total - attributed));
  return { bytes, total };
}

/** The bytecode format whose header `hbcSections` reads (`hermesc -version`). */
const HBC_VERSION = 98;
/** The header's 32-bit fields after the magic number, the version and the source hash. */
const HEADER_FIELDS = [
  'fileLength',
  'globalCodeIndex',
  'functionCount',
  'stringKindCount',
  'identifierCount',
  'stringCount',
  'overflowStringCount',
  'stringStorageSize',
  'bigIntCount',
  'bigIntStorageSize',
  'regExpCount',
  'regExpStorageSize',
  'literalValueBufferSize',
  'objKeyBufferSize',
  'objShapeTableCount',
  'numStringSwitchImms',
  'segmentID',
  'cjsModuleCount',
  'functionSourceCount',
  'debugInfoOffset',
] as const;

type Header = Record<(typeof HEADER_FIELDS)[number], number>;

/** The counts and sizes a Hermes bytecode file's header gives, or null for another format. */
export function hbcSections(bundle: string): Header | null {
  const bytes = readFileSync(bundle);
  if (bytes.readUInt32LE(8) !== HBC_VERSION) return null;
  const header = {} as Header;
  HEADER_FIELDS.forEach((field, index) => {
    header[field] = bytes.readUInt32LE(32 + 4 * index);
  });
  return header;
}

function reportSections(app: string, blank: string): void {
  const [mine, theirs] = [hbcSections(app), hbcSections(blank)];
  if (!mine || !theirs) {
    console.log(`\n(not bytecode format ${HBC_VERSION}: no section sizes)`);
    return;
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const sections: [string, (header: Header) => number, (value: number) => string][] = [
    ['functions', (h) => h.functionCount, String],
    ['strings', (h) => h.stringCount, String],
    ['identifiers (of those strings)', (h) => h.identifierCount, String],
    ['string storage', (h) => h.stringStorageSize, kb],
    ['literal values and object keys', (h) => h.literalValueBufferSize + h.objKeyBufferSize, kb],
    ['regular expressions', (h) => h.regExpStorageSize, kb],
    ['location info (debug info)', (h) => h.fileLength - h.debugInfoOffset, kb],
  ];
  console.log('\nsections of the bytecode file (app, blank, added):');
  for (const [label, value, show] of sections) {
    const [a, b] = [value(mine), value(theirs)];
    row(label, `${show(a).padStart(10)}  ${show(b).padStart(10)}  ${show(a - b).padStart(10)}`);
  }
}

async function exportWithMaps(project: string, output: string, platform: string) {
  await runToEnd(
    'bash',
    [
      '-c',
      `cd ${JSON.stringify(project)} && ${JSON.stringify(EXPO)} export --platform ${platform} --source-maps --output-dir ${JSON.stringify(output)}`,
    ],
    { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  );
}

function report(app: Sizes, blank: Sizes, platform: string, byFile: boolean): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const names = new Set([...app.bytes.keys(), ...blank.bytes.keys()]);
  const ranked = [...names]
    .map((name) => {
      const mine = app.bytes.get(name) ?? 0;
      const theirs = blank.bytes.get(name) ?? 0;
      return { name, mine, theirs, extra: mine - theirs };
    })
    .sort((a, b) => b.extra - a.extra);
  console.log(
    `\n${platform} Hermes bundle: ${kb(app.total)} vs blank ${kb(blank.total)} (+${kb(app.total - blank.total)})`,
  );
  console.log(`the ${TOP} ${byFile ? 'files' : 'packages'} adding most (app, blank, added):`);
  for (const entry of ranked.slice(0, TOP))
    row(
      entry.name,
      `${kb(entry.mine).padStart(10)}  ${kb(entry.theirs).padStart(10)}  ${kb(entry.extra).padStart(10)}`,
    );
  const rest = ranked.slice(TOP);
  if (rest.length)
    row(
      `${rest.length} more`,
      `${''.padStart(10)}  ${''.padStart(10)}  ${kb(rest.reduce((sum, entry) => sum + entry.extra, 0)).padStart(10)}`,
    );
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const byFile = args.includes('--files');
  const platformAt = args.indexOf('--platform');
  const platform = platformAt >= 0 ? args[platformAt + 1] : 'android';
  const given = args.filter(
    (arg, index) => !arg.startsWith('--') && (platformAt < 0 || index !== platformAt + 1),
  );
  if (given.length === 2) {
    report(
      hermesSizes(bundleOf(given[0], platform), byFile),
      hermesSizes(bundleOf(given[1], platform), byFile),
      platform,
      byFile,
    );
    reportSections(bundleOf(given[0], platform), bundleOf(given[1], platform));
    return;
  }
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  const work = mkdtempSync(join(ROOT, '.tmp', 'bench-native-report-'));
  try {
    const blankRoot = writeBlankApp(work);
    console.log(
      `exporting the ${platform} bundles of the app and of a blank app with source maps …`,
    );
    await exportWithMaps(ROOT, join(work, 'app'), platform);
    await exportWithMaps(blankRoot, join(work, 'blank-out'), platform);
    report(
      hermesSizes(bundleOf(join(work, 'app'), platform), byFile),
      hermesSizes(bundleOf(join(work, 'blank-out'), platform), byFile),
      platform,
      byFile,
    );
    reportSections(
      bundleOf(join(work, 'app'), platform),
      bundleOf(join(work, 'blank-out'), platform),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
