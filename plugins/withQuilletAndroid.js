// Placeholder: replaced by the Android config plugin.
module.exports = (config) => config;
