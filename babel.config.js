/** The Expo preset, for Metro and for Jest alike (Jest's Android preset names none of its own). */
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
