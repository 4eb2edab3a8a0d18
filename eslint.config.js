/*
 * Sets the lint rules, above all which imports the folders of src may use. The constants are
 * import patterns with their messages, and the layering blocks combine them. Blocks apply in
 * order, and where several set no-restricted-imports for a file, the last one replaces the others
 * instead of adding to them. A narrower block therefore has to repeat the patterns it wants to
 * keep.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Device plugins live behind the interfaces of src/platform/ only.
const capacitor = {
  group: ['@capacitor/*', '@capgo/*', 'capacitor-native-settings'],
  message: 'Device plugins are reached through src/platform/.',
};
const pagesOrSetup = {
  group: ['**/pages/**', '**/setup/**'],
  message: 'common/ and plugins/ serve the pages; they may not import them.',
};
/**
 * Applied by file name: a capitalised name ending in State.ts, such as ChatState.ts, is matched, a
 * .tsx file is not.
 */
const reactOrIonic = {
  group: ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*'],
  message: 'State classes are plain TypeScript: no React or Ionic.',
};
const toCommon = {
  group: ['**/common/**'],
  message: 'platform/ is below common/: read settings from src/config.ts.',
};

/**
 * A state class in src/common gets capacitor, pagesOrSetup and reactOrIonic from its own block. A
 * file in src/platform ends with toCommon alone, which lifts the device plugin ban there; moving
 * that block above the general src one would bring the ban back.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'dist-bench*', 'node_modules', 'test-output', 'android', '.data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      'max-lines': ['warn', { max: 400 }],
      'no-restricted-imports': ['error', { patterns: [capacitor] }],
    },
  },
  // Layering: each rule names what a folder may not reach.
  {
    files: ['src/common/**/*.{ts,tsx}', 'src/plugins/**/*.{ts,tsx}'],
    ignores: ['**/[A-Z]*State.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, pagesOrSetup] }] },
  },
  {
    files: ['src/**/[A-Z]*State.ts'],
    ignores: ['src/common/**', 'src/plugins/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, reactOrIonic] }] },
  },
  {
    files: ['src/common/**/[A-Z]*State.ts', 'src/plugins/**/[A-Z]*State.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, pagesOrSetup, reactOrIonic] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [toCommon] }] },
  },
  {
    files: ['src/common/log.ts', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'max-lines': 'off' },
  },
  {
    files: ['dev-service/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
