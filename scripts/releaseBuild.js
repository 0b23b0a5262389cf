// @ts-check
/**
 * What every production bundle shares, whichever command builds it: `expo export`, the web
 * build, `npm run build:android-release`, or Gradle's release step, which runs
 * `npx expo export:embed --platform android --dev false …` with Gradle's own environment and no
 * npm script around it. metro.config.js applies both parts, because Metro's configuration is the
 * one thing all of these load. Plain CommonJS: metro.config.js requires it.
 */

/**
 * The bundle-graph options. Expo reads them from the environment while it bundles (after Metro's
 * configuration is loaded), so metro.config.js sets them for every command: a release built by
 * Gradle is then tree-shaken exactly like one built by an npm script. They act on production
 * bundles only; development bundles stay as they are.
 */
const BUNDLE_GRAPH_ENV = /** @type {const} */ ({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

const HOW_TO =
  'Set EXPO_PUBLIC_API_BASE_URL to the platform API over HTTPS in the environment of the build ' +
  '(for Gradle, in the shell that runs ./gradlew), e.g.\n' +
  '  export EXPO_PUBLIC_API_BASE_URL=https://api.example.com/api';

/**
 * Why `value` cannot be an Android release's API address, with what to set; null when it can.
 * A release permits no plain HTTP at all (its network security config refuses cleartext), so an
 * app built without the variable, which then calls the emulator address http://10.0.2.2:8787/api,
 * or with any http:// address installs and then shows nothing. The value itself is never
 * repeated: the message may end up in a CI log.
 * @param {string | undefined} value
 * @returns {string | null}
 */
function releaseApiBaseUrlProblem(value) {
  if (!value) {
    return (
      'EXPO_PUBLIC_API_BASE_URL is not set: the release would call the emulator address ' +
      `http://10.0.2.2:8787/api, which release builds block.\n${HOW_TO}`
    );
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return `EXPO_PUBLIC_API_BASE_URL is not a valid URL.\n${HOW_TO}`;
  }
  if (url.protocol !== 'https:') {
    return (
      `EXPO_PUBLIC_API_BASE_URL must be an https:// address for a release (it is ${url.protocol}//): ` +
      `release builds permit no plain HTTP.\n${HOW_TO}`
    );
  }
  return null;
}

/** The first line of every refusal, so each build path reads the same. */
const REFUSAL = 'Android release refused';

/**
 * Throws when a bundle for `platform` in production mode would ship a release address that the
 * release cannot reach. Development bundles (Metro's dev server, debug builds) keep the emulator
 * default.
 * @param {{ platform?: string | null; dev?: boolean }} bundle
 * @param {Record<string, string | undefined>} [env]
 */
function assertReleaseSettings(bundle, env = process.env) {
  if (bundle.platform !== 'android' || bundle.dev !== false) return;
  const problem = releaseApiBaseUrlProblem(env.EXPO_PUBLIC_API_BASE_URL);
  if (problem) throw new Error(`${REFUSAL}: ${problem}`);
}

module.exports = { BUNDLE_GRAPH_ENV, REFUSAL, assertReleaseSettings, releaseApiBaseUrlProblem };
