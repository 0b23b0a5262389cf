/* global __dirname */
// Flat ESLint config: Expo's rules, plus a ban on console output in app code, colours only from
// the theme, the app's own wrappers instead of the raw primitives they wrap, sorted imports, and
// feature folders that do not reach into each other, and floors whose imports run down only.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('node:fs');
const path = require('node:path');

// Packages first, then the app's own modules, each group in alphabetical order of its paths.
const importOrder = [
  'error',
  {
    groups: [
      ['builtin', 'external'],
      ['internal', 'parent', 'sibling', 'index'],
    ],
    // Within the app's own modules: parents ("../") before siblings ("./").
    pathGroups: [{ pattern: './**', group: 'sibling', position: 'after' }],
    distinctGroup: false,
    'newlines-between': 'always',
    alphabetize: { order: 'asc', caseInsensitive: true },
  },
];

// A hex colour, rgb()/rgba()/hsl(), or a CSS colour name, as the whole of a string.
const COLOUR =
  '/^(#[0-9a-fA-F]{3,8}|(rgb|rgba|hsl|hsla)\\(.*\\)|white|black|red|green|blue|yellow|orange|purple|pink|gray|grey|transparent)$/i';
const colourRule = [
  'error',
  {
    selector: `Literal[value=${COLOUR}]`,
    message: 'Colours come from src/theme (colors.*), not literals.',
  },
  {
    selector: `TemplateElement[value.raw=${COLOUR}]`,
    message: 'Colours come from src/theme (colors.*), not literals.',
  },
];

const rawPrimitives = {
  paths: [
    {
      name: 'react-native',
      importNames: [
        'Pressable',
        'TouchableOpacity',
        'TouchableHighlight',
        'TouchableWithoutFeedback',
        'TouchableNativeFeedback',
      ],
      message: 'Use Touchable (src/components): one press feedback and one ripple for the app.',
    },
    {
      name: 'react-native',
      importNames: ['TextInput'],
      message: 'Use EntryRow (src/components): focus reporting and the web outline fix live there.',
    },
    {
      name: 'react-native',
      importNames: ['Button'],
      message: 'Use Button (src/components).',
    },
  ],
};

// A feature folder (src/screens/X) takes shared pieces from src/components, src/hooks and
// src/lib, never from another feature's folder.
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The floors of the app, top first. A folder imports only from floors below its own; a folder of
// the same floor (components, hooks, lib, navigation) may use another of that floor.
const FLOORS = [
  ['shell'],
  ['screens'],
  ['components', 'hooks', 'lib', 'navigation'],
  ['state'],
  ['services', 'theme', 'images'],
];

// One zone per floor: no file of it may reach a folder of any floor above.
const floorZones = FLOORS.slice(1).flatMap((floor, index) =>
  floor.map((folder) => {
    const above = FLOORS.slice(0, index + 1).flat();
    return {
      target: `./src/${folder}`,
      from: above.map((name) => `./src/${name}`),
      message: `src/${folder} sits below ${above.map((name) => `src/${name}`).join(', ')}: imports run down only.`,
    };
  }),
);

function featureBoundary(feature) {
  const others = FEATURES.filter((name) => name !== feature);
  return {
    files: [`src/screens/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...rawPrimitives,
          patterns: [
            {
              regex: `^(\\.\\./)+(screens/)?(${others.join('|')})(/|$)`,
              message:
                "Feature folders do not import each other's parts: shared pieces live in src/components, src/hooks or src/lib.",
            },
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-android-release/*',
      'dist-e2e/*',
      'test-logs/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    rules: { 'import/order': importOrder },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': colourRule,
      'no-restricted-imports': ['error', rawPrimitives],
    },
  },
  ...FEATURES.map(featureBoundary),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones }] },
  },
  {
    // The theme is where colours are written; tests compare against literal values.
    files: ['src/theme/**', 'src/**/__tests__/**'],
    rules: { 'no-restricted-syntax': 'off', 'no-restricted-imports': 'off' },
  },
  {
    // The wrappers themselves.
    files: ['src/components/Touchable.tsx', 'src/components/EntryRow.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
