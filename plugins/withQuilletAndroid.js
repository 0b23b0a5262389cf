/**
 * Android config plugin of Quillet. It runs during `expo prebuild` and shapes the generated native
 * project, so nothing under android/ is ever edited by hand:
 *
 * - MainActivity starts the JavaScript component registered as "Quillet" (Expo's template starts
 *   "main").
 * - The <application> turns backups and cleartext HTTP off and points at a network security
 *   config. Release builds permit no cleartext at all; debug builds (the `debug` and
 *   `debugOptimized` source sets) permit it only for the loopback addresses (IPv4 and IPv6) and
 *   the emulator's alias of the host machine, where Metro and the local platform simulator run.
 * - The template's debug manifests neither re-open cleartext traffic nor add permissions: every
 *   build asks for the permissions of `android.permissions` only.
 * - <queries> declares the dialler intents, so `Linking.canOpenURL('tel:…')` answers truthfully on
 *   Android 11 and later.
 * - The app has one light look. Its theme is a light one (the template's is DayNight), so the
 *   system's own surfaces drawn from it (the confirmation dialogs) stay light in the system's
 *   dark mode, and Android 10's forced dark is off; `userInterfaceStyle: 'light'` with
 *   expo-system-ui keeps the night mode off, so the navigation-bar icons stay dark over the
 *   white tab bar.
 *
 * Plain CommonJS so the Expo config loader needs nothing extra.
 */
const {
  AndroidConfig,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
  withMainActivity,
} = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const MAIN_COMPONENT_NAME = 'Quillet';
const NETWORK_SECURITY_CONFIG_NAME = 'network_security_config';
const NETWORK_SECURITY_CONFIG_REF = `@xml/${NETWORK_SECURITY_CONFIG_NAME}`;
/**
 * Hosts a debug build may reach over plain HTTP: this device and the emulator's host alias, the
 * hosts app.config.ts accepts for an http:// API address. Android compares the host as the HTTP
 * client names it, an IPv6 address without its brackets, so `[::1]` is listed as `::1`.
 */
const DEBUG_CLEARTEXT_DOMAINS = ['localhost', '127.0.0.1', '::1', '10.0.2.2'];
/** Build types that connect to Metro; each has its own source set in the template. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const TEL_INTENT_ACTIONS = ['android.intent.action.DIAL', 'android.intent.action.VIEW'];

const STRING_LITERAL = '"(?:[^"\\\\\\n]|\\\\.)*"';
const KOTLIN_MAIN_COMPONENT = new RegExp(
  '(override\\s+fun\\s+getMainComponentName\\s*\\(\\s*\\)\\s*:\\s*String\\??\\s*)' +
    `(?:=\\s*${STRING_LITERAL}|\\{\\s*return\\s+${STRING_LITERAL}\\s*;?\\s*\\})`,
  'g',
);
const JAVA_MAIN_COMPONENT = new RegExp(
  `(String\\s+getMainComponentName\\s*\\(\\s*\\)\\s*\\{\\s*return\\s+)${STRING_LITERAL}(\\s*;)`,
  'g',
);

/**
 * Makes `getMainComponentName()` of the generated MainActivity return `name`. Throws when the
 * method is not found exactly once as a plain string return, so a template change cannot slip by.
 */
function setMainComponentName(source, language, name = MAIN_COMPONENT_NAME) {
  const pattern = language === 'java' ? JAVA_MAIN_COMPONENT : KOTLIN_MAIN_COMPONENT;
  const matches = source.match(pattern) || [];
  if (matches.length !== 1) {
    throw new Error(
      `withQuilletAndroid: expected one getMainComponentName() returning a string literal in ` +
        `MainActivity.${language === 'java' ? 'java' : 'kt'}, found ${matches.length}; ` +
        `the template changed, update plugins/withQuilletAndroid.js`,
    );
  }
  const literal = JSON.stringify(name);
  return source.replace(pattern, (_match, head, tail) =>
    language === 'java' ? `${head}${literal}${tail}` : `${head.trimEnd()} = ${literal}`,
  );
}

function sameIntent(intent, action, scheme) {
  const actions = (intent.action || []).map((entry) => entry.$ && entry.$['android:name']);
  const schemes = (intent.data || []).map((entry) => entry.$ && entry.$['android:scheme']);
  return actions.length === 1 && actions[0] === action && schemes.includes(scheme);
}

/** Adds the dialler intents to <queries>, keeping every query already there. */
function addTelQueries(manifest) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  if (!Array.isArray(queries.intent)) queries.intent = [];
  const existing = root.queries.flatMap((block) => block.intent || []);
  for (const action of TEL_INTENT_ACTIONS) {
    if (existing.some((intent) => sameIntent(intent, action, 'tel'))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': action } }],
      data: [{ $: { 'android:scheme': 'tel' } }],
    });
  }
  return manifest;
}

/** The main manifest: no backups, no cleartext, the network security config, the tel queries. */
function applyMainManifest(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:allowBackup'] = 'false';
  application.$['android:usesCleartextTraffic'] = 'false';
  application.$['android:networkSecurityConfig'] = NETWORK_SECURITY_CONFIG_REF;
  return addTelQueries(manifest);
}

/**
 * A debug-source-set manifest overrides the main one, so the template's
 * `usesCleartextTraffic="true"` is turned off (its `tools:replace` stays valid) and each permission
 * it adds beyond `allowed` becomes a `tools:node="remove"` marker, which also strips it from the
 * libraries' debug manifests.
 */
function applyDebugManifest(manifest, allowed) {
  const root = manifest.manifest;
  for (const application of root.application || []) {
    if (application.$ && 'android:usesCleartextTraffic' in application.$) {
      application.$['android:usesCleartextTraffic'] = 'false';
    }
  }
  for (const key of ['uses-permission', 'uses-permission-sdk-23']) {
    if (!Array.isArray(root[key])) continue;
    root[key] = root[key].map((entry) => {
      const name = entry.$ && entry.$['android:name'];
      if (!name || allowed.includes(name) || entry.$['tools:node'] === 'remove') return entry;
      return { $: { 'android:name': name, 'tools:node': 'remove' } };
    });
  }
  return AndroidConfig.Manifest.ensureToolsAvailable(manifest);
}

function renderNetworkSecurityConfig(cleartextDomains) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Generated by plugins/withQuilletAndroid.js during expo prebuild. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    '    <trust-anchors>',
    '      <certificates src="system" />',
    '    </trust-anchors>',
    '  </base-config>',
  ];
  if (cleartextDomains.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const domain of cleartextDomains) {
      lines.push(`    <domain includeSubdomains="false">${domain}</domain>`);
    }
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

function allowedPermissions(config) {
  const listed = (config.android && config.android.permissions) || [];
  return listed.map((name) => (name.includes('.') ? name : `android.permission.${name}`));
}

const LIGHT_THEME = 'Theme.AppCompat.Light.NoActionBar';

/** The app's theme made light whatever the system's mode: the parent, and no forced dark. */
function applyLightTheme(styles) {
  const theme = AndroidConfig.Styles.getAppThemeGroup();
  const appTheme = (styles.resources.style || []).find((style) => style.$.name === theme.name);
  if (!appTheme) {
    throw new Error(
      `withQuilletAndroid: styles.xml has no ${theme.name}; the template changed, update ` +
        `plugins/withQuilletAndroid.js`,
    );
  }
  appTheme.$.parent = LIGHT_THEME;
  return AndroidConfig.Styles.assignStylesValue(styles, {
    add: true,
    parent: theme,
    name: 'android:forceDarkAllowed',
    value: 'false',
    targetApi: '29',
  });
}

const withQuilletStyles = (config) =>
  withAndroidStyles(config, (mod) => {
    mod.modResults = applyLightTheme(mod.modResults);
    return mod;
  });

const withQuilletMainActivity = (config) =>
  withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(
      mod.modResults.contents,
      mod.modResults.language,
    );
    return mod;
  });

const withQuilletManifest = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = applyMainManifest(mod.modResults);
    return mod;
  });

const withQuilletNativeFiles = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const appSrc = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const writeSecurityConfig = async (sourceSet, domains) => {
        const dir = path.join(appSrc, sourceSet, 'res', 'xml');
        await fs.promises.mkdir(dir, { recursive: true });
        const file = path.join(dir, `${NETWORK_SECURITY_CONFIG_NAME}.xml`);
        await fs.promises.writeFile(file, renderNetworkSecurityConfig(domains));
      };
      await writeSecurityConfig('main', []);
      const allowed = allowedPermissions(mod);
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        await writeSecurityConfig(sourceSet, DEBUG_CLEARTEXT_DOMAINS);
        const manifestPath = path.join(appSrc, sourceSet, 'AndroidManifest.xml');
        if (!fs.existsSync(manifestPath)) continue;
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
        await AndroidConfig.Manifest.writeAndroidManifestAsync(
          manifestPath,
          applyDebugManifest(manifest, allowed),
        );
      }
      return mod;
    },
  ]);

function withQuilletAndroid(config) {
  if (!config.android || config.android.allowBackup !== false) {
    throw new Error('withQuilletAndroid: app.config.ts must set android.allowBackup to false');
  }
  config = withQuilletMainActivity(config);
  config = withQuilletManifest(config);
  config = withQuilletStyles(config);
  return withQuilletNativeFiles(config);
}

module.exports = withQuilletAndroid;
module.exports.MAIN_COMPONENT_NAME = MAIN_COMPONENT_NAME;
module.exports.DEBUG_CLEARTEXT_DOMAINS = DEBUG_CLEARTEXT_DOMAINS;
module.exports.setMainComponentName = setMainComponentName;
module.exports.applyMainManifest = applyMainManifest;
module.exports.applyDebugManifest = applyDebugManifest;
module.exports.applyLightTheme = applyLightTheme;
module.exports.LIGHT_THEME = LIGHT_THEME;
module.exports.renderNetworkSecurityConfig = renderNetworkSecurityConfig;
