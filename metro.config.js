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

// Ionicons with only the glyphs the app uses (scripts/subset-icons.mjs) replaces the
// package's full font, a tenth of its size.
const IONICONS_SUBSET = path.join(__dirname, 'assets/fonts/Ionicons.ttf');
const VECTOR_ICONS = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName.endsWith('/Fonts/Ionicons.ttf') &&
    context.originModulePath.includes(VECTOR_ICONS)
  ) {
    return { type: 'assetFiles', filePaths: [IONICONS_SUBSET] };
  }
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = withNativeWind(config, { input: './src/global.css' });
