/**
 * The yardstick of the start-up benchmark: the app itself with its own shell (the Redux store,
 * the consent gate, the dialog and toast hosts, the navigator with every route, the tab bar, the
 * error boundaries, the web document's set-up) and pages that draw next to nothing. Home shows
 * its title and the first row of the policy and news brief, fetched through the app's own store
 * as the app's Home fetches it; a tap on the row opens the policy detail, which shows only its
 * heading. Every other page is empty.
 *
 * It is a copy of the app's sources in a temporary folder outside them, in which only the module
 * that lists the pages (src/shell/screens.ts) is replaced, exported for the web with the app's own
 * build settings. So the ratio of the app to it measures what the pages cost.
 */
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WEB_SOURCES } from './webBuild.ts';

/** The text that Home shows first, in the app and in the baseline alike. */
export const HOME_TITLE = 'Velmora综合金融服务平台';
/** The heading of the policy detail, in the app and in the baseline alike. */
export const DETAIL_HEADING = '政策详情';

/** The module of the app that names its pages, and the app's own other files a build needs. */
const SCREENS_MODULE = join('src', 'shell', 'screens.ts');
const BUILD_FILES = ['babel.config.js', 'package.json', 'tsconfig.json', 'plugins'];

/** The names that the app's page module exports as pages loaded on demand. */
export function lazyPageNames(screensModule: string): string[] {
  const names = [...screensModule.matchAll(/^export const (\w+) = lazyScreen\(/gm)].map(
    (match) => match[1],
  );
  if (names.length === 0) throw new Error('found no pages in the app’s page module');
  return names;
}

/** The page module of the baseline: Home with the brief's first row, and empty pages. */
export function baselineScreens(pageNames: string[]): string {
  const empty = pageNames.filter((name) => name !== 'PolicyDetail');
  return `
import 'expo';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchPolicyList } from '../state/actionCreators';
import { useAppSelector } from '../state/hooks';
import { selectInformation } from '../state/slices/home';

export function Home({ navigation }) {
  const brief = useAppSelector(selectInformation);
  useEffect(() => {
    fetchPolicyList();
  }, []);
  const first = Array.isArray(brief) ? brief[0] : undefined;
  return (
    <View style={styles.page}>
      <Text style={styles.title} role="heading">${HOME_TITLE}</Text>
      {first ? (
        <Pressable
          accessibilityRole="button"
          style={styles.row}
          onPress={() => navigation.navigate('PolicyDetail', { id: first.id })}
        >
          <Text style={styles.rowTitle}>{String(first.title)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function PolicyDetail() {
  return (
    <View style={styles.page}>
      <Text style={styles.title} role="heading">${DETAIL_HEADING}</Text>
    </View>
  );
}

function Empty() {
  return <View style={styles.page} />;
}

${empty.map((name) => `export const ${name} = Empty;`).join('\n')}

export function preloadScreens() {}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f8fc' },
  title: { margin: 24, fontSize: 19, fontWeight: 'bold' },
  row: { marginHorizontal: 16, padding: 16, backgroundColor: '#FFFFFF' },
  rowTitle: { fontSize: 15, lineHeight: 22 },
});
`;
}

// The app's Metro configuration, with the libraries reached through the link to the app's own
// node_modules.
const METRO_CONFIG = `
const { realpathSync } = require('node:fs');
const { join } = require('node:path');

const config = require('./metro.app.config.js');
const modules = realpathSync(join(__dirname, 'node_modules'));
config.watchFolders = [...(config.watchFolders ?? []), modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`;

export interface BaselineProject {
  dir: string;
  remove(): void;
}

/** Writes the baseline project for the app at `appRoot` into a new temporary folder. */
export function writeBaselineProject(appRoot: string): BaselineProject {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-bench-baseline-'));
  try {
    for (const source of [...WEB_SOURCES, ...BUILD_FILES]) {
      const from = join(appRoot, source);
      if (!existsSync(from)) continue;
      cpSync(from, join(dir, source), {
        recursive: true,
        filter: (path) => !/[/\\]__tests__([/\\]|$)/.test(path),
      });
    }
    symlinkSync(realpathSync(join(appRoot, 'node_modules')), join(dir, 'node_modules'), 'dir');
    renameSync(join(dir, 'metro.config.js'), join(dir, 'metro.app.config.js'));
    writeFileSync(join(dir, 'metro.config.js'), METRO_CONFIG);
    // Home's pictures are Home's: the baseline's page does not fetch them ahead.
    const page = join(dir, 'public', 'index.html');
    if (existsSync(page)) {
      writeFileSync(page, readFileSync(page, 'utf8').replace(/<link\s[^>]*as="image"[^>]*>/g, ''));
    }
    const names = lazyPageNames(readFileSync(join(appRoot, SCREENS_MODULE), 'utf8'));
    rmSync(join(dir, SCREENS_MODULE));
    writeFileSync(join(dir, SCREENS_MODULE.replace(/\.ts$/, '.tsx')), baselineScreens(names));
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
