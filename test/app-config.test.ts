/** @jest-environment node */
import { getConfig } from 'expo/config';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { parseApiOrigin } from '@/lib/config';

const ROOT = path.resolve(__dirname, '..');
/**
 * Resolved once, when the file loads, and shared by the tests below. A config that can't be
 * resolved therefore fails the whole file rather than one test.
 */
const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });

/**
 * A plugin is listed either as a bare name or as a name with its options.
 */
type PluginEntry = string | [string, Record<string, unknown>];

/**
 * Tells "not listed" from "listed without options": a plugin given as a bare string yields an
 * empty object, and undefined means it is absent. The listing test relies on that difference.
 */
function pluginOptions(name: string): Record<string, unknown> | undefined {
  const entry = (exp.plugins as PluginEntry[] | undefined)?.find((p) =>
    Array.isArray(p) ? p[0] === name : p === name,
  );
  if (entry === undefined) return undefined;
  return Array.isArray(entry) ? entry[1] : {};
}

describe('the resolved app config', () => {
  it('names the app the same on both stores and keeps the deep-link scheme', () => {
    expect(exp.ios?.bundleIdentifier).toBe('ma.mirvo.mobile');
    expect(exp.android?.package).toBe('ma.mirvo.mobile');
    expect(exp.scheme).toBe('mirvo');
    expect(exp.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(exp.ios?.buildNumber).toMatch(/^\d+$/);
    expect(Number.isInteger(exp.android?.versionCode)).toBe(true);
    expect(exp.userInterfaceStyle).toBe('automatic');
  });

  it('lists the config plugin of every native module that has one', () => {
    for (const name of [
      'expo-router',
      'expo-secure-store',
      'expo-local-authentication',
      'expo-splash-screen',
      'expo-font',
      'expo-localization',
      '@react-native-community/datetimepicker',
    ]) {
      // The name sits on both sides of the comparison so that a failure shows which plugin is
      // missing.
      expect({ name, listed: pluginOptions(name) !== undefined }).toEqual({ name, listed: true });
    }
  });

  it('explains the Face ID prompt with one text, in the plist and in the plugin', () => {
    const text = exp.ios?.infoPlist?.NSFaceIDUsageDescription;
    expect(text).toMatch(/Face ID/);
    expect(pluginOptions('expo-local-authentication')?.faceIDPermission).toBe(text);
  });

  it.each(['fr', 'ar'])('explains the Face ID prompt in %s too', (language) => {
    // The config maps a language to the path of its strings file, which is read relative to the
    // project root.
    const file = (exp.locales as Record<string, string> | undefined)?.[language];
    expect(file).toBeDefined();
    const strings = JSON.parse(readFileSync(path.join(ROOT, file!), 'utf8'));
    expect(strings.ios.NSFaceIDUsageDescription).toMatch(/Face ID/);
    // A translation equal to the default text fails, which catches a string copied over but left
    // untranslated.
    expect(strings.ios.NSFaceIDUsageDescription).not.toBe(
      exp.ios?.infoPlist?.NSFaceIDUsageDescription,
    );
  });

  it('types its routes and lays out right to left in Arabic', () => {
    expect(exp.experiments?.typedRoutes).toBe(true);
    expect(exp.extra?.supportsRTL).toBe(true);
  });
});

describe('the icons and the splash image', () => {
  // Read while the tests are being collected: with the splash plugin unlisted, building the table
  // below would throw before any test ran.
  const splash = pluginOptions('expo-splash-screen') as {
    image: string;
    backgroundColor: string;
    dark?: { image: string; backgroundColor: string };
  };
  const images: [string, string | undefined, number][] = [
    ['app icon', exp.icon, 1024],
    ['adaptive icon foreground', exp.android?.adaptiveIcon?.foregroundImage, 1024],
    ['monochrome icon', exp.android?.adaptiveIcon?.monochromeImage, 1024],
    ['splash image', splash.image, 1024],
    ['dark splash image', splash.dark?.image, 1024],
    ['favicon', exp.web?.favicon, 48],
  ];

  it.each(images)(
    '%s is a square PNG of the right size in assets/images',
    async (_, file, size) => {
      // Checked before the file is opened, so an image absent from the config fails here, and the
      // non-null assertion on the next line holds.
      expect(file).toMatch(/^\.\/assets\/images\/[\w-]+\.png$/);
      const meta = await sharp(path.join(ROOT, file!)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['png', size, size]);
    },
  );

  it('gives the App Store an icon without transparency', async () => {
    // hasAlpha reports an alpha channel, not see-through pixels, so even a fully opaque PNG saved
    // with that channel fails.
    const meta = await sharp(path.join(ROOT, exp.icon!)).metadata();
    expect(meta.hasAlpha).toBe(false);
  });

  it('draws the adaptive icon and the splash on colours of their own', () => {
    // Only the six-digit form passes: #FFFFFF does, #FFF does not.
    expect(exp.android?.adaptiveIcon?.backgroundColor).toMatch(/^#[0-9a-f]{6}$/i);
    expect(splash.backgroundColor).toMatch(/^#[0-9a-f]{6}$/i);
    expect(splash.dark?.backgroundColor).toMatch(/^#[0-9a-f]{6}$/i);
  });
});

describe('the build profiles', () => {
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
  const profiles = eas.build as Record<string, { env?: Record<string, string> } & object>;

  it('has a development client, an internal APK and auto-incremented store builds', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(profiles.development).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
    });
    expect(profiles.preview).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    expect(profiles.production).toMatchObject({ autoIncrement: true });
    // The development profile asks for a development client, so the package that provides it has
    // to be installed.
    expect(existsSync(path.join(ROOT, 'node_modules/expo-dev-client/package.json'))).toBe(true);
  });

  it.each([
    ['development', /^http:\/\/10\.0\.2\.2:\d+$/],
    ['preview', /^https:\/\//],
    ['production', /^https:\/\//],
  ])('%s builds talk to an origin the app accepts', (name, shape) => {
    const origin = profiles[name].env?.EXPO_PUBLIC_API_URL;
    expect(origin).toMatch(shape);
    // The parser must give back the very same string, so the profile has to hold the origin
    // already in the form the app uses.
    expect(parseApiOrigin(origin)).toBe(origin);
  });
});
