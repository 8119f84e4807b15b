/**
 * The Hermes bytecode bundles a phone runs: the app's Android and iOS bundles, exported as a
 * store build makes them, against those of the blank expo-router app from the same
 * node_modules. Run with `npm run bench:native` (or `npm run bench`).
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { runToEnd } from '../e2e/processes';
import { ratio, row } from './figures';
import { writeBlankApp } from './web-apps';

const ROOT = join(__dirname, '..');
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');
const PLATFORMS = ['android', 'ios'] as const;
const TARGET = { android: 1.3, ios: undefined } as const;

async function exportNative(project: string, output: string): Promise<void> {
  await runToEnd(
    'bash',
    [
      '-c',
      `cd ${JSON.stringify(project)} && ${JSON.stringify(EXPO)} export --platform android --platform ios --output-dir ${JSON.stringify(output)}`,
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
    await exportNative(ROOT, join(work, 'app'));
    await exportNative(blankRoot, join(work, 'blank-out'));
    console.log('\nHermes bundles');
    for (const platform of PLATFORMS) {
      const app = bundleKb(join(work, 'app'), platform);
      const blank = bundleKb(join(work, 'blank-out'), platform);
      row(
        `${platform} bundle`,
        `${(app / 1024).toFixed(2)} MB vs blank ${(blank / 1024).toFixed(2)} MB`,
        ratio(app, blank),
        TARGET[platform],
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
