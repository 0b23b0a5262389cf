// The library's own stand-in; without it the provider renders nothing under Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
module.exports = require('react-native-safe-area-context/jest/mock').default;
