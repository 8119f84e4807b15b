/**
 * The Hermes bytecode bundles a phone runs: the app's Android and iOS bundles against those of
 * the blank expo-router app from the same node_modules, each compiled as its store build
 * compiles it. Run with `npm run bench:native` (or `npm run bench`).
 *
 * Hermes's compiler keeps location info for stack traces (`-g1`) inside the bytecode unless it
 * is asked for a source map, which then holds that info instead. React Native's Gradle plugin
 * asks for one by default (`hermesFlags` "-O -output-source-map"), so an Android store build
 * ships the bytecode of `expo export --source-maps`; Xcode's bundling script asks only when
 * `SOURCEMAP_FILE` is set, so an iOS build ships, like a plain `expo export`, the bytecode with
 * the location info inside. Both kinds are exported, and the Android bundle is shown both ways.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { runToEnd } from '../e2e/processes';
import { ratio, row } from './figures';
import { writeBlankApp } from './web-apps';

const ROOT = join(__dirname, '..');
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');
const TARGET = { android: 1.3, ios: undefined } as const;

async function exportNative(project: string, output: string, sourceMaps: boolean): Promise<void> {
  const maps = sourceMaps ? ' --source-maps' : '';
  await runToEnd(
    'bash',
    [
      '-c',
      `cd ${JSON.stringify(project)} && ${JSON.stringify(EXPO)} export --platform android --platform ios${maps} --output-dir ${JSON.stringify(output)}`,
    ],
    { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  );
}

function bundleKb(output: string, platform: string): number {
  const folder = join(output, '_expo', 'static', 'js', platform);
  const bundle = readdirSync(folder).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`no ${platform} bundle in ${folder}`);
  return statSync(join(folder, bundle)).size / 1024;
}

async function main(): Promise<void> {
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  const work = mkdtempSync(join(ROOT, '.tmp', 'bench-native-'));
  try {
    const blankRoot = writeBlankApp(work);
    console.log(
      'exporting the Android and iOS bundles of the app and of a blank expo-router app …',
    );
    await exportNative(ROOT, join(work, 'app-out-mapped'), true);
    await exportNative(blankRoot, join(work, 'blank-out-mapped'), true);
    await exportNative(ROOT, join(work, 'app-out'), false);
    await exportNative(blankRoot, join(work, 'blank-out'), false);
    console.log('\nHermes bundles');
    const rows = [
      { label: 'android bundle', platform: 'android', kind: '-mapped', target: TARGET.android },
      { label: 'ios bundle', platform: 'ios', kind: '', target: TARGET.ios },
      { label: 'android, location info inside', platform: 'android', kind: '', target: undefined },
    ] as const;
    for (const { label, platform, kind, target } of rows) {
      const app = bundleKb(join(work, `app-out${kind}`), platform);
      const blank = bundleKb(join(work, `blank-out${kind}`), platform);
      row(
        label,
        `${(app / 1024).toFixed(2)} MB vs blank ${(blank / 1024).toFixed(2)} MB`,
        ratio(app, blank),
        target,
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
