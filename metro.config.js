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

// Expo's CLI puts a web streams polyfill (expo/virtual/streams.js, about 120 kB of Hermes bytecode)
// in front of every native bundle, for `Response.body` and stream request bodies of expo/fetch.
// The app reads every reply with `text()` and sends text bodies, so on Android none of it would
// ever run: it is left out of every Android bundle, development ones too, so that code reaching
// for `ReadableStream` fails while it is written and not first in a release. index.ts takes the
// stream text codecs, which would need it, off the global object.
const STREAMS_POLYFILL = require.resolve('expo/virtual/streams.js');
const expoSerializer = config.serializer.customSerializer;
if (expoSerializer) {
  config.serializer.customSerializer = (entryPoint, preModules, graph, options) =>
    expoSerializer(
      entryPoint,
      graph.transformOptions.platform === 'android'
        ? preModules.filter((module) => module.path !== STREAMS_POLYFILL)
        : preModules,
      graph,
      options,
    );
}

module.exports = config;
