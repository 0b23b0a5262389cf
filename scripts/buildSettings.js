// @ts-check
/**
 * The settings that Expo writes into the bundle when it builds (src/services/settings.ts reads
 * them), and a digest of their values. Metro's transform cache does not know about them, so
 * metro.config.js puts the digest into every cache key, and scripts/webBuild.ts records it next to
 * a build to tell whether the build is still current. Plain CommonJS: metro.config.js requires it.
 */
const { createHash } = require('node:crypto');

const BUILD_SETTINGS = /** @type {const} */ ([
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_CONTACT_CIPHER_PASSPHRASE',
  'EXPO_PUBLIC_SERVICE_TELEPHONE',
  'EXPO_PUBLIC_SERVICE_WECHAT_ID',
  'EXPO_PUBLIC_WEB_BASE_URL',
]);

/**
 * A hex SHA-256 digest of the settings' values in `env` (an unset one counts as distinct from an
 * empty one). It reveals nothing of the values, so it may be printed and written down.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string}
 */
function buildSettingsHash(env = process.env) {
  const values = BUILD_SETTINGS.map((name) => [name, env[name] ?? null]);
  return createHash('sha256').update(JSON.stringify(values)).digest('hex');
}

module.exports = { BUILD_SETTINGS, buildSettingsHash };
