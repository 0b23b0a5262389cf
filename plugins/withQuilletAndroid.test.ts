/**
 * The pure transforms of the Android config plugin. `npm run test:android` runs the whole plugin
 * through `expo prebuild`; these cases cover the template variants that run cannot show.
 */
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { checkApiBaseUrl } from '../app.config';
import withQuilletAndroid, {
  DEBUG_CLEARTEXT_DOMAINS,
  applyDebugManifest,
  applyLightTheme,
  applyMainManifest,
  renderNetworkSecurityConfig,
  setMainComponentName,
} from './withQuilletAndroid';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * The fixture starts with allowBackup set to true and one queries block holding an https intent,
 * so the tests can tell an overwritten attribute from an added one and see where new intents land.
 */
const MAIN_MANIFEST = `
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
  xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW" />
      <category android:name="android.intent.category.BROWSABLE" />
      <data android:scheme="https" />
    </intent>
  </queries>
  <application android:name=".MainApplication" android:allowBackup="true">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>`;

const DEBUG_MANIFEST = `
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
    <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
    <uses-permission android:name="android.permission.INTERNET"/>
    <application android:usesCleartextTraffic="true" tools:targetApi="28" tools:replace="android:usesCleartextTraffic" />
</manifest>`;

/**
 * The cast checks nothing at run time, so a fixture of the wrong shape shows up only in a later
 * lookup. Each call builds a new object, so a transform that changes its argument cannot affect
 * another test.
 */
async function parse(xml: string): Promise<Manifest> {
  return (await XML.parseXMLAsync(xml)) as unknown as Manifest;
}

/**
 * Gives one entry for each tel intent across all queries blocks, with its action names joined by
 * commas. An intent with two actions is therefore still one entry, one with no action gives an
 * empty string, and a manifest without queries gives an empty list.
 */
function telIntents(manifest: Manifest): string[] {
  return (manifest.manifest.queries ?? [])
    .flatMap((block) => block.intent ?? [])
    .filter((intent) => intent.data?.some((data) => data.$['android:scheme'] === 'tel'))
    .map((intent) => intent.action?.map((action) => action.$['android:name']).join() ?? '');
}

describe('setMainComponentName', () => {
  const kotlinExpression = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}`;
  const kotlinBlock = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String {
    return "main"
  }
}`;
  const java = `public class MainActivity extends ReactActivity {
  @Override
  protected String getMainComponentName() {
    return "main";
  }
}`;

  // Both Kotlin forms expect the same result, so a block body has to be collapsed into an
  // expression body, while Java keeps its return statement.
  it.each([
    ['a Kotlin expression body', kotlinExpression, 'kt', 'String = "Quillet"'],
    ['a Kotlin block body', kotlinBlock, 'kt', 'String = "Quillet"'],
    ['a Java method', java, 'java', 'return "Quillet";'],
  ] as const)('rewrites %s and is stable when run again', (_kind, source, language, expected) => {
    const once = setMainComponentName(source, language);
    expect(once).toContain(expected);
    expect(once).not.toContain('"main"');
    // Comparing the whole source catches a second run that adds or reformats anything, even where
    // the component name itself is right.
    expect(setMainComponentName(once, language)).toBe(once);
  });

  // Each row is a source with no single string literal to replace. The plugin must throw there
  // instead of returning the source unchanged or picking one of two matches.
  it.each([
    ['the method is missing', 'class MainActivity : ReactActivity() {}'],
    [
      'it returns something other than a string literal',
      'override fun getMainComponentName(): String = BuildConfig.COMPONENT',
    ],
    ['it appears twice', `${kotlinExpression}\n${kotlinExpression}`],
  ])('fails loudly when %s', (_case, source) => {
    expect(() => setMainComponentName(source, 'kt')).toThrow(/getMainComponentName/);
  });
});

describe('applyMainManifest', () => {
  it('closes backups and cleartext, references the security config and adds the tel queries', async () => {
    const manifest: Manifest = applyMainManifest(await parse(MAIN_MANIFEST));
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$).toMatchObject({
      'android:allowBackup': 'false',
      'android:usesCleartextTraffic': 'false',
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
    // Sorting makes the check independent of insertion order. The https intent also has the VIEW
    // action, but telIntents filters by scheme, so it is not counted here.
    expect(telIntents(manifest).sort()).toEqual([
      'android.intent.action.DIAL',
      'android.intent.action.VIEW',
    ]);
    // Reads only the first queries block, in document order: the tel intents must be appended to
    // the existing block after https. Put into a second block, they would leave just https here.
    const schemes = manifest.manifest.queries?.[0].intent?.map(
      (i) => i.data?.[0].$['android:scheme'],
    );
    expect(schemes).toEqual(['https', 'tel', 'tel']);
  });

  it('does not duplicate the tel queries when prebuild runs again', async () => {
    const twice = applyMainManifest(applyMainManifest(await parse(MAIN_MANIFEST)));
    expect(telIntents(twice)).toHaveLength(2);
  });

  it('creates <queries> when the template has none', async () => {
    // With the block cut out before parsing, the manifest has no queries key at all, which is a
    // different case from an empty block.
    const manifest = await parse(MAIN_MANIFEST.replace(/<queries>[\s\S]*<\/queries>/, ''));
    expect(telIntents(applyMainManifest(manifest))).toHaveLength(2);
  });
});

describe('applyDebugManifest', () => {
  it('keeps cleartext off and turns extra permissions into remove markers', async () => {
    // The second argument lists the permissions that may stay. INTERNET is on it and keeps its
    // plain entry; SYSTEM_ALERT_WINDOW is not and gets the marker. A marker does more than
    // deleting the entry would, since the manifest merger then also drops the permission when a
    // library declares it.
    const manifest: Manifest = applyDebugManifest(await parse(DEBUG_MANIFEST), [
      'android.permission.INTERNET',
    ]);
    expect(manifest.manifest.application?.[0].$).toMatchObject({
      'android:usesCleartextTraffic': 'false',
      'tools:replace': 'android:usesCleartextTraffic',
    });
    expect(manifest.manifest['uses-permission']?.map((p) => p.$)).toEqual([
      { 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW', 'tools:node': 'remove' },
      { 'android:name': 'android.permission.INTERNET' },
    ]);
  });
});

// The template's styles.xml as prebuild generates it.
const TEMPLATE_STYLES = `
<resources xmlns:tools="http://schemas.android.com/tools">
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="colorPrimary">@color/colorPrimary</item>
    <item name="android:navigationBarColor">@android:color/transparent</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="postSplashScreenTheme">@style/AppTheme</item>
  </style>
</resources>`;

describe('applyLightTheme', () => {
  // Returns the styles in document order, which lets a test destructure the app theme first and
  // the splash theme second. Because the function is async, an error thrown by applyLightTheme
  // arrives as a rejected promise.
  const themes = async (xml: string) => {
    const styles = applyLightTheme(
      (await XML.parseXMLAsync(xml)) as AndroidConfig.Resources.ResourceXML,
    );
    return styles.resources.style ?? [];
  };

  it('makes the app theme light in the dark mode too, with forced dark off', async () => {
    const [app, splash] = await themes(TEMPLATE_STYLES);
    expect(app?.$.parent).toBe('Theme.AppCompat.Light.NoActionBar');
    expect(app?.item.map((item) => [item.$.name, item._])).toContainEqual([
      'android:forceDarkAllowed',
      'false',
    ]);
    // The splash theme, and the template's own items, are left as they were.
    expect(splash?.$.parent).toBe('Theme.SplashScreen');
    // arrayContaining tolerates further items, so the added forceDarkAllowed does not fail this
    // check, but losing a template item does.
    expect(app?.item.map((item) => item.$.name)).toEqual(
      expect.arrayContaining(['colorPrimary', 'android:navigationBarColor']),
    );
  });

  it('stops prebuild when the template no longer has the app theme', async () => {
    await expect(themes(TEMPLATE_STYLES.replace('"AppTheme"', '"MainTheme"'))).rejects.toThrow(
      /AppTheme/,
    );
  });
});

describe('withQuilletAndroid', () => {
  // The empty object matters because Android treats a missing allowBackup as true, so leaving it
  // out must be refused just like setting it.
  it.each([{}, { allowBackup: true }])(
    'refuses a config whose android.allowBackup is not false (%j)',
    (android) => {
      const config: ExpoConfig = { name: 'Quillet', slug: 'quillet', android };
      expect(() => withQuilletAndroid(config)).toThrow(/allowBackup/);
    },
  );
});

describe('the debug network security config', () => {
  /** The hosts a debug build may reach over plain HTTP, as Android reads the generated file. */
  async function cleartextHosts(): Promise<string[]> {
    // The XML parser gives an element without attributes as a plain string and one with attributes
    // as an object whose text is under _, hence the union type for domain.
    const xml = (await XML.parseXMLAsync(renderNetworkSecurityConfig(DEBUG_CLEARTEXT_DOMAINS))) as {
      'network-security-config': { 'domain-config'?: { domain: ({ _: string } | string)[] }[] };
    };
    return (xml['network-security-config']['domain-config'] ?? []).flatMap((config) =>
      config.domain.map((domain) => (typeof domain === 'string' ? domain : domain._).trim()),
    );
  }

  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['10.0.2.2', true],
    ['192.168.1.20', false],
    ['api.brenvik.cn', false],
    ['localhost.evil.example', false],
  ])(
    'lets a debug build reach http://%s exactly when the app config accepts it',
    async (host, allowed) => {
      // checkApiBaseUrl returns null for an accepted address. Both expectations use the same flag,
      // so a host added to the app config's rule or to the plugin's list alone fails its row.
      expect(checkApiBaseUrl(`http://${host}:8787/api`) === null).toBe(allowed);
      // The HTTP client names an IPv6 host without its brackets.
      expect((await cleartextHosts()).includes(host.replace(/^\[(.*)\]$/, '$1'))).toBe(allowed);
    },
  );
});
