/**
 * The packages whose native code an Android build of the project links, asked of the same
 * autolinking commands that Gradle's settings run (expo-modules-autolinking: Expo modules, and
 * its React Native config for the community packages). Autolinking starts from package.json's
 * dependencies, so a package that is only present in node_modules is not among them: its native
 * module is missing from the app, whatever the JavaScript bundle imports.
 */
import { execFileSync } from 'node:child_process';

interface ResolvedExpoModules {
  modules: { packageName: string }[];
}

interface ReactNativeConfig {
  dependencies: Record<string, { platforms?: { android?: unknown } }>;
}

function autolinking(root: string, args: string[]): unknown {
  const output = execFileSync(
    'npx',
    ['expo-modules-autolinking', ...args, '-p', 'android', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      timeout: 60_000,
    },
  );
  return JSON.parse(output);
}

/** Names of the linked packages; react-native itself is always part of the app. */
export function linkedPackages(root: string): Set<string> {
  const expo = autolinking(root, ['resolve']) as ResolvedExpoModules;
  const community = autolinking(root, ['react-native-config']) as ReactNativeConfig;
  return new Set([
    'react-native',
    ...expo.modules.map((m) => m.packageName),
    ...Object.entries(community.dependencies)
      .filter(([, dependency]) => dependency.platforms?.android)
      .map(([name]) => name),
  ]);
}
