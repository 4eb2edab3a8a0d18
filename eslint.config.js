import { readdirSync } from 'node:fs';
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
const reactOrIonic = {
  group: ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*'],
  message: 'State classes are plain TypeScript: no React or Ionic.',
};
// The page folders under src/pages/, and the page folders each may import: shared/ is the floor
// every page stands on; beyond it a folder reaches only the folders whose pages it opens (the shell
// hosts the tabs and opens the sheets, the tabs open the sheets in popups/, the own profile opens
// the settings, which open the about pages). Nothing here loops back.
const PAGE_FOLDER_IMPORTS = {
  shared: [],
  empty: ['shared'],
  landing: ['shared'],
  popups: ['shared'],
  settings: ['shared', 'landing'],
  eventsAndLocations: ['shared', 'popups'],
  likesAndViews: ['shared', 'popups'],
  swipe: ['shared', 'popups'],
  profile: ['shared', 'popups', 'settings'],
  pages: ['shared', 'popups', 'empty', 'eventsAndLocations', 'swipe', 'likesAndViews', 'profile'],
};
// A new page folder takes its place in the list before it lints.
for (const entry of readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })) {
  if (entry.isDirectory() && !Object.hasOwn(PAGE_FOLDER_IMPORTS, entry.name)) {
    throw new Error(`eslint.config.js: name what src/pages/${entry.name}/ may import in PAGE_FOLDER_IMPORTS`);
  }
}
const forbiddenPageFolders = (folder) =>
  Object.keys(PAGE_FOLDER_IMPORTS).filter(
    (other) => other !== folder && !PAGE_FOLDER_IMPORTS[folder].includes(other),
  );
const pageFolderMessage = (folder) =>
  `pages/${folder}/ imports no page folder but ${PAGE_FOLDER_IMPORTS[folder].join(', ') || 'none'}.`;
const otherPageFolders = (folder) =>
  forbiddenPageFolders(folder).map((other) => ({
    group: [`**/${other}/**`],
    message: pageFolderMessage(folder),
  }));
// The same folders loaded on demand, import('...'), which no-restricted-imports does not see.
// esquery's regular expressions cannot hold a slash: \x2F stands for it.
const lazyPageFolderImport = (folder) => ({
  selector: `ImportExpression > Literal[value=/(^|\\x2F)(${forbiddenPageFolders(folder).join('|')})\\x2F/]`,
  message: pageFolderMessage(folder),
});
const pageFolderRules = Object.keys(PAGE_FOLDER_IMPORTS).flatMap((folder) => [
  {
    files: [`src/pages/${folder}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-syntax': ['error', lazyPageFolderImport(folder)] },
  },
  {
    files: [`src/pages/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/[A-Z]*State.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, ...otherPageFolders(folder)] }] },
  },
  {
    files: [`src/pages/${folder}/**/[A-Z]*State.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [capacitor, reactOrIonic, ...otherPageFolders(folder)] },
      ],
    },
  },
]);
const toPlugins = {
  group: ['**/plugins/**'],
  message: 'common/ is below plugins/: the components build on it, not the other way round.',
};
const toCommon = {
  group: ['**/common/**'],
  message: 'platform/ is below common/: read settings from src/config.ts.',
};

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
    files: ['src/common/**/*.{ts,tsx}'],
    ignores: ['**/[A-Z]*State.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, pagesOrSetup, toPlugins] }] },
  },
  {
    files: ['src/common/**/[A-Z]*State.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitor, pagesOrSetup, reactOrIonic, toPlugins] }],
    },
  },
  ...pageFolderRules,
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
