import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const kNoServer = { group: ['**/server/**'], message: 'The app never imports the server (tests may).' };
const kNoPages = {
  group: [
    '**/post_explore/**',
    '**/welcoming/**',
    '**/tutorial/**',
    '**/chats/**',
    '**/topic/**',
    '**/arch/**',
    '**/components/**',
    '**/NavBarPage',
    '**/ff/page/**',
  ],
  message: 'The data and sign-in layers do not import pages: return a result and let the page show it.',
};
const kNoPagesInKit = {
  group: [
    '**/post_explore/**',
    '**/welcoming/**',
    '**/tutorial/**',
    '**/chats/**',
    '!**/backend/chats/**',
    '**/topic/**',
    '**/arch/**',
    '**/components/**',
    '**/NavBarPage',
    '**/pageRoutes',
  ],
  message:
    'The kit and the UI controls lie below the pages: the app hands them what they show (see pageRoutes.ts).',
};
const kNoSnackBarMessage =
  'The data and sign-in layers show no snack bars: return the text and let the page show it.';
const kNoSnackBar = [
  { group: ['**/ui/SnackBar', '**/ui/overlays', '**/ui/UiHost'], message: kNoSnackBarMessage },
  { group: ['**/ff/util'], importNames: ['showSnackbar'], message: kNoSnackBarMessage },
  {
    group: ['**/ui', '**/ui/index'],
    importNames: ['displaySnackBar', 'hideCurrentSnackBar'],
    message: kNoSnackBarMessage,
  },
];
const kNoApp = {
  group: ['**/app/src/**', '**/app/build/**'],
  message:
    'The server never imports the app: what both ends share lives in domain/ (tests may drive the app).',
};
const kNoAppOrServer = {
  group: ['**/app/**', '**/server/**'],
  message: 'The domain package stands beside the app and the server and imports neither.',
};
const kNoBackEnd = {
  group: ['**/backend/**', '**/auth/**'],
  message: 'The text layer reads no back-end settings.',
};

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // Layer lines of the app. The data and sign-in layers answer results and never reach into page
  // code; the kit (ff/) and the UI controls (ui/) import no page; the text table reads no back-end
  // settings; the app never imports the server (tests may).
  // A later block replaces an earlier one's list for its files, so each block lists all it forbids.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/src/test_support/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [kNoServer] }] },
  },
  {
    files: ['app/src/backend/**/*.{ts,tsx}', 'app/src/auth/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [kNoServer, kNoPages, ...kNoSnackBar] }] },
  },
  {
    files: ['app/src/ff/**/*.{ts,tsx}', 'app/src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [kNoServer, kNoPagesInKit] }] },
  },
  {
    files: ['app/src/ff/text_table.ts', 'app/src/ff/internationalization.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [kNoServer, kNoPagesInKit, kNoBackEnd] }] },
  },
  // The server and the domain package: the server takes what it shares with the app from domain/,
  // never from app/ (its tests and test support may still drive the app's client); domain/ imports
  // neither end.
  {
    files: ['server/**/*.ts'],
    ignores: [
      '**/*.test.ts',
      'server/src/test_support/**',
      'server/src/store/test*.ts',
      'server/src/push/testSubscription.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [kNoApp] }] },
  },
  {
    files: ['domain/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [kNoAppOrServer] }] },
  },
);
