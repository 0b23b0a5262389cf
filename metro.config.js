// Metro's configuration: Expo's defaults, with the build settings in every cache key, and the
// release rules that every build path shares (scripts/releaseBuild.js).
const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsHash } = require('./scripts/buildSettings');
const { BUNDLE_GRAPH_ENV, assertReleaseSettings } = require('./scripts/releaseBuild');

// Gradle's release step runs `expo export:embed` with nothing but Gradle's environment: flags set
// in an npm script never reach it. Expo reads these while it bundles, after loading this file.
Object.assign(process.env, BUNDLE_GRAPH_ENV);

const config = getDefaultConfig(__dirname);

// Expo inlines the EXPO_PUBLIC_* settings while it transforms a file, but Metro's transform cache
// (in the machine's temporary folder, shared by every checkout) is keyed on the file alone: a
// build made with other settings would reuse the earlier build's values. cacheVersion takes part
// in every cache key, so a digest of the settings here gives each set of values its own entries.
config.cacheVersion = `${config.cacheVersion ?? ''}+settings.${buildSettingsHash().slice(0, 16)}`;

// Metro asks for the transform options once per bundle it builds (never cached), with the
// platform and the mode: the one place where `expo export`, `expo export:embed` (Gradle) and
// `npm run build:android-release` all pass before any module is transformed.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  assertReleaseSettings(options);
  return expoTransformOptions(entryPoints, options, getDependenciesOf);
};

module.exports = config;
