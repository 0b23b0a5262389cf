// Flat ESLint config: Expo's rules, plus a ban on console output in app code, colours only from
// the theme, and the app's own wrappers instead of the raw primitives they wrap.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
      message: 'Use Touchable (src/app/elements): one press feedback and one ripple for the app.',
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

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-android-release/*',
      'dist-e2e/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
    ],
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
  {
    // The theme is where colours are written; tests compare against literal values.
    files: ['src/theme/**', 'src/**/__tests__/**'],
    rules: { 'no-restricted-syntax': 'off', 'no-restricted-imports': 'off' },
  },
  {
    // The wrappers themselves.
    files: ['src/app/elements/Touchable.tsx', 'src/components/EntryRow.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
