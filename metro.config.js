const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);

// The web build requires a module where it is first used instead of at start-up, so the
// sign-in screen paints before the code of screens not yet opened has run.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...defaults,
    transform: { ...defaults.transform, inlineRequires: options.platform === 'web' },
  };
};

// A production export ships Ionicons with only the glyphs the code names (drawn afresh from
// src/ by scripts/subset-icons.mjs), a tenth of the package's font. The dev server keeps the
// full font, so an icon just added always draws.
if (process.env.NODE_ENV === 'production') {
  execFileSync(process.execPath, [path.join(__dirname, 'scripts/subset-icons.mjs')], {
    stdio: 'inherit',
  });
  const { SUBSET_FONT } = require('./scripts/icon-glyphs.cjs');
  const vectorIcons = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;
  const defaultResolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      moduleName.endsWith('/Fonts/Ionicons.ttf') &&
      context.originModulePath.includes(vectorIcons)
    ) {
      return { type: 'assetFiles', filePaths: [SUBSET_FONT] };
    }
    return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// NativeWind's native runtime requires react-native-reanimated only for animation and
// transition class names, which the app does not use: phones get a small stand-in instead
// of the library (scripts/metro/reanimated-stub.js).
const REANIMATED_STUB = path.join(__dirname, 'scripts/metro/reanimated-stub.js');
const cssInterop = `${path.sep}react-native-css-interop${path.sep}`;
const resolveBeforeStub = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-reanimated' &&
    platform !== 'web' &&
    context.originModulePath.includes(cssInterop)
  ) {
    return { type: 'sourceFile', filePath: REANIMATED_STUB };
  }
  return (resolveBeforeStub ?? context.resolveRequest)(context, moduleName, platform);
};

// The phone rules ask libphonenumber-js for `isValidPhoneNumber` only; its main entry would
// bring every other export too, as the phones' bundles are not tree-shaken
// (scripts/metro/phone-rules.js).
const PHONE_RULES = path.join(__dirname, 'scripts/metro/phone-rules.js');
const PHONE_RULES_USER = path.join(__dirname, 'src/lib/phone.ts');
const resolveBeforePhoneRules = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'libphonenumber-js' && context.originModulePath === PHONE_RULES_USER) {
    return { type: 'sourceFile', filePath: PHONE_RULES };
  }
  return (resolveBeforePhoneRules ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = withNativeWind(config, { input: './src/global.css' });
