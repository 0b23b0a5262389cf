/**
 * Generates the Android project into a temporary copy of the app and checks what the config and
 * plugins/withQuilletAndroid.js produce: manifests (main and debug source sets), network security
 * configs and MainActivity. The repository's own android/ folder is never touched.
 *
 *   npm run test:android            run the checks
 *   npm run test:android -- --keep  keep the temporary copy and print where it is
 *
 * Works without network once the template tarball is in the npm cache (`npm pack` is run with
 * --prefer-offline, and prebuild gets the tarball's path, so the Expo CLI itself fetches nothing).
 */
import { XML } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { BLOCKED_PERMISSIONS, androidVersionCode } from '../app.config.ts';
import { check, finishReport, note } from './checkReport.ts';

/**
 * An exact version, so `npm pack` asks for one particular tarball, and a copy already in the npm
 * cache satisfies a later run without network.
 */
const TEMPLATE = 'expo-template-bare-minimum@57.0.28';
/**
 * Used in two forms: as text, quoted, in build.gradle and in the package line of MainActivity.kt,
 * and split at its dots into the folders that lead to that file.
 */
const PACKAGE = 'com.brenvik.quillet';
/** quillet:// addresses open the app's pages (src/shell/linking.ts). */
const SCHEME = 'quillet';
const LABEL = 'Quillet';
const MAIN_COMPONENT = 'Quillet';
/**
 * The main manifest must request exactly this set. The debug source sets may repeat an entry of it
 * but may not add one.
 */
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET'];
const DEBUG_CLEARTEXT_DOMAINS = ['localhost', '127.0.0.1', '::1', '10.0.2.2'];
/**
 * For each of these, a manifest is optional but a network security config is required; see the
 * loop at the end of checkProject.
 */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const ASSETS = ['icon.png', 'adaptive-icon.png', 'splash-icon.png', 'favicon.png'];
const NSC_REF = '@xml/network_security_config';
/**
 * Google Play takes new apps and updates only within a year of the newest Android release:
 * Android 16 is API 36.
 */
const MIN_TARGET_SDK = 36;
/** expo-secure-store keeps its encrypted values in this SharedPreferences file. */
const SECURE_STORE_PREFS = 'SecureStore';

const repoRoot = path.resolve(__dirname, '..');
const { version } = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
  version: string;
};
const keep = process.argv.includes('--keep');

// ---------------------------------------------------------------------------------------------
// Reporting

function tail(text: string, lines = 15): string {
  // Trailing whitespace goes first; otherwise the empty string after a final newline would take up
  // one of the `lines` places.
  return text.trimEnd().split('\n').slice(-lines).join('\n');
}

// ---------------------------------------------------------------------------------------------
// XML as parsed by xml2js (the parser the config plugins use)

interface XmlNode {
  /**
   * `$` holds an element's attributes under their literal names, prefix included ("android:name"),
   * and `_` holds its text. Child elements sit under their tag name, as arrays.
   */
  $?: Record<string, string>;
  _?: string;
  [child: string]: unknown;
}

/**
 * Gives an empty array for an undefined node, an absent tag or a value that is not an array, so
 * lookups can be chained and a missing element ends as a failed check instead of an exception. An
 * element with text but no attributes is parsed to a bare string: `<domain>localhost</domain>`
 * arrives as "localhost" and leaves here as `{ _: 'localhost' }`.
 */
function children(node: XmlNode | undefined, key: string): XmlNode[] {
  const value = node?.[key];
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown) =>
    typeof item === 'string' ? { _: item } : ((item ?? {}) as XmlNode),
  );
}

function attr(node: XmlNode | undefined, name: string): string | undefined {
  return node?.$?.[name];
}

/**
 * Null means only that the file does not exist. A file that cannot be parsed rejects, which ends
 * checkProject and is reported by the catch in main.
 */
async function readXml(file: string): Promise<XmlNode | null> {
  if (!fs.existsSync(file)) return null;
  return (await XML.readXMLAsync({ path: file })) as XmlNode;
}

// ---------------------------------------------------------------------------------------------
// Temporary copy of the project

/** A small solid PNG, so prebuild can run while an app asset is still missing. */
function placeholderPng(size: number): Buffer {
  // Lookup table for the CRC-32 that PNG requires, low bit first: each of the eight steps shifts
  // right and, if a 1 fell out, XORs in the polynomial. For n = 128, seven steps shift the 1 down
  // to bit 0 and the eighth turns it into 0xedb88320, which is entry 128.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc32 = (data: Buffer): number => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // XOR gives a signed 32-bit number in JavaScript. Without `>>> 0`, a checksum with its top bit
    // set would be negative and writeUInt32BE would throw.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer): Buffer => {
    // A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
    // checksum covers type and data, so IEND has length 0 and still a checksum over its four
    // letters.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // 13 bytes: width and height take four each, then come five single bytes for bit depth, colour
  // type, compression, filter and interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  // Each row starts with a filter byte, 0 for "unfiltered", followed by four bytes a pixel, all
  // 0xff, which is opaque white. At size 64 a row is 1 + 256 = 257 bytes, and the image is 64 ×
  // 257 = 16,448 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 4, 0xff)]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Fills the existing folder `dest` with what prebuild needs and returns the names of the assets
 * the repository lacks. Those get a placeholder in the copy, so prebuild can go on while main
 * still reports them.
 */
function copyProject(dest: string): string[] {
  fs.copyFileSync(path.join(repoRoot, 'package.json'), path.join(dest, 'package.json'));
  fs.copyFileSync(path.join(repoRoot, 'app.config.ts'), path.join(dest, 'app.config.ts'));
  fs.cpSync(path.join(repoRoot, 'plugins'), path.join(dest, 'plugins'), {
    recursive: true,
    filter: (src) => !src.endsWith('.test.ts'),
  });
  const assetsDir = path.join(repoRoot, 'assets');
  if (fs.existsSync(assetsDir)) {
    fs.cpSync(assetsDir, path.join(dest, 'assets'), { recursive: true });
  }
  // Needed when the repository has no assets folder at all, since the placeholders are written
  // into this one. With `recursive` it does nothing if the copy above already made it.
  fs.mkdirSync(path.join(dest, 'assets'), { recursive: true });
  // Looks in the repository's folder and not in the copy, so that a placeholder can never pass for
  // a real asset.
  const missing = ASSETS.filter((name) => !fs.existsSync(path.join(assetsDir, name)));
  for (const name of missing) {
    fs.writeFileSync(path.join(dest, 'assets', name), placeholderPng(64));
  }
  // A link spares copying the whole dependency tree. Anything written through it would land in the
  // repository's own node_modules; removing the temporary folder later deletes the link and not
  // what it points to.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
  return missing;
}

/**
 * Downloads the template's tarball into `dest`, or takes it from the npm cache, and returns its
 * full path. Every failure gives null: npm not starting, a non-zero exit, the two-minute time-out,
 * output that is not the expected JSON, or a reported file that is not there.
 */
function packTemplate(dest: string): string | null {
  const result = spawnSync(
    'npm',
    ['pack', TEMPLATE, '--prefer-offline', '--json', '--pack-destination', dest],
    { cwd: dest, encoding: 'utf8', timeout: 120_000 },
  );
  // The status is null when npm could not be started or was killed at the time-out, so comparing
  // with 0 covers those cases too. The output can then be null as well, hence the `??` below.
  if (result.status !== 0) {
    note(tail(`${result.stdout ?? ''}${result.stderr ?? ''}`));
    return null;
  }
  try {
    const packed = JSON.parse(result.stdout) as { filename?: string }[];
    const filename = packed[0]?.filename;
    if (!filename) return null;
    const file = path.join(dest, path.basename(filename));
    return fs.existsSync(file) ? file : null;
  } catch {
    return null;
  }
}

/**
 * Runs prebuild inside the copy, where it creates the android/ folder that checkProject reads. The
 * result depends on the exit status alone: a warning is recorded as a check of its own but does
 * not stop the later checks.
 */
function prebuild(dest: string, template: string): boolean {
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    {
      cwd: dest,
      encoding: 'utf8',
      timeout: 240_000,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  // `result.error` is set when the command could not start or ran into the time-out. There is no
  // exit code to show then, so its message is used.
  const ok = check(
    `expo prebuild --platform android finished (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    result.status === 0,
    result.error ? result.error.message : `exit code ${result.status}`,
  );
  if (!ok) note(tail(`${result.stdout ?? ''}${result.stderr ?? ''}`));
  // Prebuild reports a config it could not apply (e.g. "userInterfaceStyle: Install
  // expo-system-ui …") as a "»" line or a warning, and still succeeds.
  const warnings = `${result.stdout ?? ''}\n${result.stderr ?? ''}`
    .split('\n')
    .filter((line) => /^\s*»|\bwarn(ing)?\b/i.test(line));
  // The pattern takes "warn" and "warning" as whole words in any case, so "npm warn deprecated"
  // counts, while a summary such as "0 warnings" does not.
  check('prebuild gave no warning', warnings.length === 0, warnings.join(' | '));
  return ok;
}

// ---------------------------------------------------------------------------------------------
// Checks of the generated project

function manifestRoot(manifest: XmlNode | null): XmlNode | undefined {
  // The parser gives the root element as a plain object, unlike child elements, which come in
  // arrays. Anything else becomes undefined, which children() and attr() accept.
  const root = manifest?.manifest;
  return root && typeof root === 'object' && !Array.isArray(root) ? (root as XmlNode) : undefined;
}

/** Names of the permissions a manifest requests (entries marked tools:node="remove" excluded). */
function requested(manifest: XmlNode | null): string[] {
  // An entry without a name is kept as "?", so it makes the comparison with the allowed set fail
  // instead of disappearing.
  return ['uses-permission', 'uses-permission-sdk-23']
    .flatMap((key) => children(manifestRoot(manifest), key))
    .filter((entry) => attr(entry, 'tools:node') !== 'remove')
    .map((entry) => attr(entry, 'android:name') ?? '?');
}

function removed(manifest: XmlNode | null): string[] {
  return children(manifestRoot(manifest), 'uses-permission')
    .filter((entry) => attr(entry, 'tools:node') === 'remove')
    .map((entry) => attr(entry, 'android:name') ?? '?');
}

/**
 * Action and scheme must stand in the same `<intent>`: DIAL in one and tel in another do not count
 * as DIAL with tel.
 */
function hasIntent(root: XmlNode | undefined, action: string, scheme: string): boolean {
  return children(root, 'queries')
    .flatMap((queries) => children(queries, 'intent'))
    .some(
      (intent) =>
        children(intent, 'action').some((a) => attr(a, 'android:name') === action) &&
        children(intent, 'data').some((d) => attr(d, 'android:scheme') === scheme),
    );
}

interface SecurityConfig {
  /**
   * Undefined when there is no base-config, more than one, or one without the attribute. The
   * checks ask for the text "false", so relying on the platform's default fails them.
   */
  baseCleartext: string | undefined;
  cleartextDomains: { name: string; subdomains: boolean }[];
}

/**
 * Gives null for a missing file or another root element, which the checks report apart from a
 * config with wrong content. Only domain-config entries that explicitly permit cleartext
 * contribute domains.
 */
function readSecurityConfig(xml: XmlNode | null): SecurityConfig | null {
  const root = xml?.['network-security-config'] as XmlNode | undefined;
  if (!root) return null;
  const base = children(root, 'base-config');
  const cleartextDomains = children(root, 'domain-config')
    .filter((config) => attr(config, 'cleartextTrafficPermitted') === 'true')
    .flatMap((config) => children(config, 'domain'))
    .map((domain) => ({
      name: (domain._ ?? '').trim(),
      subdomains: attr(domain, 'includeSubdomains') === 'true',
    }));
  return {
    baseCleartext: base.length === 1 ? attr(base[0], 'cleartextTrafficPermitted') : undefined,
    cleartextDomains,
  };
}

/**
 * Order does not matter but repetition does: ["a", "b"] equals ["b", "a"], while ["a", "a", "b"]
 * differs from ["a", "b"] by its length. The arrays are copied because sort() works in place and
 * would reorder the shared constants.
 */
function sameSet(a: string[], b: string[]): boolean {
  return a.length === b.length && [...a].sort().join('\n') === [...b].sort().join('\n');
}

/**
 * The SDK levels Gradle builds with: gradle.properties' android.*SdkVersion when set (what
 * expo-build-properties writes), else React Native's version catalog, which the Expo settings
 * plugin reads as `expoLibs` (expo-modules-autolinking's ExpoAutolinkingSettingsExtension).
 */
function sdkLevels(android: string): Record<'minSdk' | 'compileSdk' | 'targetSdk', number> {
  const properties = fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8');
  const catalog = fs.readFileSync(
    path.join(
      path.dirname(require.resolve('react-native/package.json')),
      'gradle',
      'libs.versions.toml',
    ),
    'utf8',
  );
  // With `android.targetSdkVersion=35` in gradle.properties and `targetSdk = "36"` in the catalog,
  // the result is 35. Both patterns are anchored to the start of a line, so commented-out settings
  // are ignored. A level found in neither file is NaN, which fails every comparison and shows as
  // null in the report's JSON.
  const level = (name: string): number => {
    const property = new RegExp(`^android\\.${name}Version=(\\d+)`, 'm').exec(properties)?.[1];
    const version = new RegExp(`^${name}\\s*=\\s*"(\\d+)"`, 'm').exec(catalog)?.[1];
    return Number(property ?? version ?? NaN);
  };
  return {
    minSdk: level('minSdk'),
    compileSdk: level('compileSdk'),
    targetSdk: level('targetSdk'),
  };
}

/** An XML resource of the app, or else of a linked library (whose resources Gradle merges). */
async function readXmlResource(src: string, name: string): Promise<XmlNode | null> {
  const candidates = [
    path.join(src, 'main', 'res', 'xml', `${name}.xml`),
    ...fs
      .readdirSync(path.join(repoRoot, 'node_modules'))
      .flatMap((entry) =>
        entry.startsWith('@')
          ? fs.readdirSync(path.join(repoRoot, 'node_modules', entry)).map((n) => `${entry}/${n}`)
          : [entry],
      )
      .map((pkg) =>
        path.join(
          repoRoot,
          'node_modules',
          pkg,
          'android',
          'src',
          'main',
          'res',
          'xml',
          `${name}.xml`,
        ),
      ),
  ];
  const file = candidates.find((candidate) => fs.existsSync(candidate));
  return file ? readXml(file) : null;
}

/** Whether a rule set excludes the secure store's preferences file (sharedpref/SecureStore). */
function excludesSecureStore(rules: XmlNode | undefined): boolean {
  // Missing rules give no exclude entries and therefore false, so an absent section fails just
  // like one without the exclusion. The path has to match exactly.
  return children(rules, 'exclude').some(
    (rule) => attr(rule, 'domain') === 'sharedpref' && attr(rule, 'path') === SECURE_STORE_PREFS,
  );
}

/**
 * Reads the generated files and records one check after another; a failed check does not stop the
 * following ones. Missing XML files and a missing MainActivity.kt end as failed checks, whereas a
 * missing gradle.properties or build.gradle throws, and main reports that as a check that did not
 * run to its end.
 */
async function checkProject(android: string): Promise<void> {
  const src = path.join(android, 'app', 'src');

  const sdk = sdkLevels(android);
  check(
    `targetSdk ${sdk.targetSdk} is at least ${MIN_TARGET_SDK} and compileSdk (${sdk.compileSdk}) no lower`,
    sdk.targetSdk >= MIN_TARGET_SDK && sdk.compileSdk >= sdk.targetSdk,
    JSON.stringify(sdk),
  );

  const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  check(
    `applicationId and namespace are ${PACKAGE}`,
    gradle.includes(`applicationId '${PACKAGE}'`) && gradle.includes(`namespace '${PACKAGE}'`),
  );
  // Both patterns must match a whole line holding a literal value. If Gradle computed the version
  // by an expression, nothing would match and the check would fail with undefined.
  const versionCode = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1];
  const versionName = /^\s*versionName\s+"([^"]*)"\s*$/m.exec(gradle)?.[1];
  check(
    `versionName is package.json's version ${version}, versionCode is derived from it`,
    versionName === version && versionCode === String(androidVersionCode(version)),
    `versionName ${versionName}, versionCode ${versionCode}`,
  );

  const activityFile = path.join(src, 'main', 'java', ...PACKAGE.split('.'), 'MainActivity.kt');
  const activity = fs.existsSync(activityFile) ? fs.readFileSync(activityFile, 'utf8') : '';
  check(
    `MainActivity.kt is in package ${PACKAGE}`,
    new RegExp(`^package ${PACKAGE.replace(/\./g, '\\.')}\\s*$`, 'm').test(activity),
    activity ? 'package line differs' : `${path.relative(android, activityFile)} is missing`,
  );
  // `[^=]*` skips the return type, so `fun getMainComponentName(): String = "main"` yields "main".
  // Exactly one match is required; a second definition fails the check even if both names are
  // right.
  const names = [...activity.matchAll(/fun\s+getMainComponentName\s*\(\s*\)[^=]*=\s*"([^"]*)"/g)];
  check(
    `getMainComponentName() returns "${MAIN_COMPONENT}"`,
    names.length === 1 && names[0][1] === MAIN_COMPONENT,
    names.length === 0 ? 'not found' : `returns ${names.map((m) => `"${m[1]}"`).join(', ')}`,
  );

  const manifest = await readXml(path.join(src, 'main', 'AndroidManifest.xml'));
  const root = manifestRoot(manifest);
  const application = children(root, 'application')[0];
  check('main AndroidManifest.xml has an <application>', Boolean(application));

  const labelRef = attr(application, 'android:label');
  const strings = await readXml(path.join(src, 'main', 'res', 'values', 'strings.xml'));
  const stringEntries = children(strings?.resources as XmlNode | undefined, 'string');
  const label = labelRef?.startsWith('@string/')
    ? stringEntries.find((s) => attr(s, 'name') === labelRef.slice('@string/'.length))?._
    : labelRef;
  check(`the app label is "${LABEL}"`, label === LABEL, `label is ${JSON.stringify(label)}`);

  // One light look in the system's dark mode: the night mode stays off (expo-system-ui reads
  // this string at launch) and the theme the system dialogs are drawn from is a light one.
  const uiStyle = stringEntries.find(
    (s) => attr(s, 'name') === 'expo_system_ui_user_interface_style',
  );
  check(
    'the night mode is off (user interface style "light")',
    uiStyle?._ === 'light',
    `found ${uiStyle?._}`,
  );
  const styles = await readXml(path.join(src, 'main', 'res', 'values', 'styles.xml'));
  const appTheme = children(styles?.resources as XmlNode | undefined, 'style').find(
    (style) => attr(style, 'name') === 'AppTheme',
  );
  check(
    'AppTheme is a light theme with forced dark off',
    attr(appTheme, 'parent') === 'Theme.AppCompat.Light.NoActionBar' &&
      children(appTheme, 'item').some(
        (item) => attr(item, 'name') === 'android:forceDarkAllowed' && item._ === 'false',
      ),
    `parent ${attr(appTheme, 'parent')}`,
  );

  const allowBackup = attr(application, 'android:allowBackup');
  check('android:allowBackup is "false"', allowBackup === 'false', `found ${allowBackup}`);
  // allowBackup="false" stops cloud backup, but from Android 12 on a device-to-device transfer
  // still copies app data unless the data extraction rules exclude it; the secure store's
  // encrypted values (the login token) must never travel, even as ciphertext.
  const extractionRef = attr(application, 'android:dataExtractionRules');
  // The rules may come from a linked library and not from the app, so the lookup goes through
  // readXmlResource. A reference of any other form counts as no rules.
  const extraction = extractionRef?.startsWith('@xml/')
    ? await readXmlResource(src, extractionRef.slice('@xml/'.length))
    : null;
  const extractionRoot = extraction?.['data-extraction-rules'] as XmlNode | undefined;
  const transfer = children(extractionRoot, 'device-transfer')[0];
  const cloud = children(extractionRoot, 'cloud-backup')[0];
  check(
    'data extraction rules keep the secure store out of device transfer and cloud backup',
    excludesSecureStore(transfer) && excludesSecureStore(cloud),
    extractionRef
      ? `${extractionRef}: no exclude of sharedpref/${SECURE_STORE_PREFS}`
      : 'no android:dataExtractionRules',
  );
  // This older format has no sections for cloud and transfer: the exclude entries sit directly
  // under the root, which is why the root itself is handed to excludesSecureStore.
  const backupRef = attr(application, 'android:fullBackupContent');
  const backup = backupRef?.startsWith('@xml/')
    ? await readXmlResource(src, backupRef.slice('@xml/'.length))
    : null;
  check(
    'backup rules (Android 11 and lower) keep the secure store out',
    excludesSecureStore(backup?.['full-backup-content'] as XmlNode | undefined),
    backupRef
      ? `${backupRef}: no exclude of sharedpref/${SECURE_STORE_PREFS}`
      : 'no android:fullBackupContent',
  );
  const cleartext = attr(application, 'android:usesCleartextTraffic');
  check('android:usesCleartextTraffic is "false"', cleartext === 'false', `found ${cleartext}`);
  const nscRef = attr(application, 'android:networkSecurityConfig');
  check(`android:networkSecurityConfig is ${NSC_REF}`, nscRef === NSC_REF, `found ${nscRef}`);

  const mainNsc = readSecurityConfig(
    await readXml(path.join(src, 'main', 'res', 'xml', 'network_security_config.xml')),
  );
  check(
    'main network_security_config.xml forbids cleartext with no domain exception',
    mainNsc?.baseCleartext === 'false' && mainNsc.cleartextDomains.length === 0,
    mainNsc ? JSON.stringify(mainNsc) : 'missing or not a network-security-config',
  );

  const granted = requested(manifest);
  check(
    'INTERNET is the only permission the main manifest requests',
    sameSet(granted, ALLOWED_PERMISSIONS),
    `requests ${granted.join(', ') || 'nothing'}`,
  );
  // Leaving a permission out of this manifest is not enough, because the manifest merger adds
  // those that libraries declare. Only an entry marked "remove" keeps them out of the built app,
  // so each blocked name needs one; further removals are accepted.
  const blocked = removed(manifest);
  const notBlocked = BLOCKED_PERMISSIONS.filter((name) => !blocked.includes(name));
  check(
    'permissions added by the template and modules carry tools:node="remove"',
    notBlocked.length === 0,
    `not removed: ${notBlocked.join(', ')}`,
  );

  const mainActivity = children(application, 'activity').find(
    (entry) => attr(entry, 'android:name') === '.MainActivity',
  );
  // All the parts must be in one intent filter, since Android matches an address against each
  // filter separately.
  check(
    `MainActivity opens ${SCHEME}:// addresses (VIEW, DEFAULT, BROWSABLE, scheme ${SCHEME})`,
    children(mainActivity, 'intent-filter').some(
      (filter) =>
        children(filter, 'action').some(
          (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
        ) &&
        ['DEFAULT', 'BROWSABLE'].every((category) =>
          children(filter, 'category').some(
            (c) => attr(c, 'android:name') === `android.intent.category.${category}`,
          ),
        ) &&
        children(filter, 'data').some((d) => attr(d, 'android:scheme') === SCHEME),
    ),
    mainActivity ? 'no such intent filter' : 'no .MainActivity in the manifest',
  );

  // From Android 11 on, an app can find out which other apps handle an intent only if its manifest
  // declares it under `<queries>`.
  check('queries: DIAL with scheme tel', hasIntent(root, 'android.intent.action.DIAL', 'tel'));
  check('queries: VIEW with scheme tel', hasIntent(root, 'android.intent.action.VIEW', 'tel'));
  check(
    "queries: the template's VIEW with scheme https is kept",
    hasIntent(root, 'android.intent.action.VIEW', 'https'),
  );

  for (const sourceSet of DEBUG_SOURCE_SETS) {
    const debugManifest = await readXml(path.join(src, sourceSet, 'AndroidManifest.xml'));
    if (debugManifest) {
      const debugRoot = manifestRoot(debugManifest);
      check(`${sourceSet} AndroidManifest.xml is a <manifest>`, debugRoot !== undefined);
      const debugApps = children(debugRoot, 'application');
      // An absent attribute is fine, because the merged manifest then keeps the main one's
      // "false". Only an explicit other value is reported.
      const reopened = debugApps
        .map((app) => attr(app, 'android:usesCleartextTraffic'))
        .filter((value) => value !== undefined && value !== 'false');
      check(
        `${sourceSet} manifest does not re-open cleartext traffic`,
        reopened.length === 0,
        `usesCleartextTraffic="${reopened.join(', ')}"`,
      );
      const debugGranted = requested(debugManifest).filter(
        (name) => !ALLOWED_PERMISSIONS.includes(name),
      );
      check(
        `${sourceSet} manifest requests no extra permission`,
        debugGranted.length === 0,
        `requests ${debugGranted.join(', ')}`,
      );
    }
    // A resource in a build type's source set replaces the main one of the same name, so this file
    // has to repeat the ban on cleartext as well as list the exceptions. A missing file gives null
    // and fails the check below.
    const nsc = readSecurityConfig(
      await readXml(path.join(src, sourceSet, 'res', 'xml', 'network_security_config.xml')),
    );
    const domains = nsc?.cleartextDomains ?? [];
    check(
      `${sourceSet} network_security_config.xml allows cleartext only to ${DEBUG_CLEARTEXT_DOMAINS.join(', ')}`,
      nsc?.baseCleartext === 'false' &&
        sameSet(
          domains.map((d) => d.name),
          DEBUG_CLEARTEXT_DOMAINS,
        ) &&
        domains.every((d) => !d.subdomains),
      nsc ? JSON.stringify(nsc) : 'missing or not a network-security-config',
    );
  }
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // The random suffix gives each run its own folder, so two runs at once do not disturb each
  // other.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillet-android-'));
  try {
    const missing = copyProject(dir);
    check(
      'the app icons and splash image exist in assets/',
      missing.length === 0,
      `missing ${missing.join(', ')}; placeholders are used in the temporary copy`,
    );
    const template = packTemplate(dir);
    if (check(`template ${TEMPLATE} is available`, template !== null, 'npm pack failed')) {
      // The cast is needed because TypeScript cannot tell from check()'s result that `template` is
      // not null.
      if (prebuild(dir, template as string)) {
        await checkProject(path.join(dir, 'android'));
      }
    }
  } catch (error) {
    // Turns any exception from the steps above into a failed check, so that the copy is still
    // cleaned up and the report still finished.
    check('the check ran to the end', false, error instanceof Error ? error.message : 'error');
  } finally {
    if (keep) note(`temporary copy kept in ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
  finishReport();
}

void main();
