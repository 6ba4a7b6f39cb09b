import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Screens open each other only through the routes module, so no screen imports another screen.
const OTHER_SCREENS = 'Open screens through screens/routes.ts; a screen never imports another screen.';
const screenRules = {
  // A screen file and the screens beside it; CSS beside it is its own.
  top: { group: ['./*', '!./routes', '!./*.css'], message: OTHER_SCREENS },
  // From a screen's folder: its own files, but no screen beside the folder.
  folder: { group: ['../*', '!../..', '!../routes', '!../*.css'], message: OTHER_SCREENS },
  // From anywhere: the screens folder by a longer way round.
  anywhere: { group: ['**/screens/*', '!**/screens/routes'], message: OTHER_SCREENS },
};
// A tab body the home embeds is no route of its own: route hooks would act on the home.
const EMBEDDED = 'A tab body is embedded in the home: it uses no route hooks.';
const routeHooks = [
  { group: ['**/core/screen'], importNames: ['useBackHandler', 'usePopSelf'], message: EMBEDDED },
  { group: ['**/core/navigator'], importNames: ['useRoute'], message: EMBEDDED },
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const TOP_TAB_BODIES = ['src/screens/aviator_web_screen.tsx', 'src/screens/refer_and_earn_screen.tsx'];
const FOLDER_TAB_BODIES = ['src/screens/my_matches_screen/**'];

/** One block per kind of file; a file takes the options of the last block matching it, so none overlap. */
function importRules() {
  const block = (files, ignores, patterns) => ({
    files,
    ignores: [...ignores, ...TESTS],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  });
  const { top, folder, anywhere } = screenRules;
  return [
    block(['src/screens/*.{ts,tsx}'], ['src/screens/routes.ts', ...TOP_TAB_BODIES], [top, anywhere]),
    block(TOP_TAB_BODIES, [], [top, anywhere, ...routeHooks]),
    block(['src/screens/*/**/*.{ts,tsx}'], FOLDER_TAB_BODIES, [folder, anywhere]),
    block(FOLDER_TAB_BODIES, [], [folder, anywhere, ...routeHooks]),
    block(['src/**/*.{ts,tsx}'], ['src/screens/**', 'src/test/**'], [anywhere]),
  ];
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'android',
      'test-results',
      'playwright-report',
      'public',
      'scripts/*.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Underscored names are the design's names here (`_fetchData`), so an unused one is reported like any
      // other; only parameters a signature needs may start with "_", and a rest pattern may drop keys.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
    },
  },
  ...importRules(),
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
);
