// Metro's configuration: Expo's defaults, with the build settings in every cache key.
const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsHash } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);

// Expo inlines the EXPO_PUBLIC_* settings while it transforms a file, but Metro's transform cache
// (in the machine's temporary folder, shared by every checkout) is keyed on the file alone: a
// build made with other settings would reuse the earlier build's values. cacheVersion takes part
// in every cache key, so a digest of the settings here gives each set of values its own entries.
config.cacheVersion = `${config.cacheVersion ?? ''}+settings.${buildSettingsHash().slice(0, 16)}`;

module.exports = config;
