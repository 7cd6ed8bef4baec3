import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const PAGES = ['auth', 'homepage', 'workstat', 'settings', 'about'];

// Imports go one way: pages → internal/data/domain → platform. The app shell
// (internal/app) is the top and may reach the pages; pages never reach each other.
const direction = [
  {
    files: ['src/platform/*'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*'], message: 'The platform layer imports nothing of ours.' }] }],
    },
  },
  {
    files: ['src/platform/*/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../../*'], message: 'The platform layer imports nothing of ours.' }] }],
    },
  },
  {
    files: ['src/internal/**', 'src/data/**', 'src/domain/**'],
    ignores: ['src/internal/app/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/presentation/**', '**/internal/app/zelto*'], message: 'Only pages and the app shell import pages.' }] }],
    },
  },
  ...PAGES.map((page) => ({
    files: [`src/presentation/${page}*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: PAGES.filter((other) => other !== page).map((other) => `./${other}*`),
              message: 'Pages never import each other; navigate by route name.',
            },
          ],
        },
      ],
    },
  })),
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.test-results/', '.bench/', 'android/', '.zelto-data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['e2e/**', 'scripts/**', 'bench/**', 'server/**', 'tools/**', '*.config.ts', '*.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // One widget kit: ours (src/platform/lite). Its own rule, so that the import map's rules above do not replace it.
    files: ['src/**/*.{ts,tsx}', 'e2e/**', 'bench/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportDeclaration[source.value=/^@(mui|emotion)\\//]', message: 'Draw with the widget kit in src/platform/lite, not Material UI.' },
        { selector: 'ImportExpression[source.value=/^@(mui|emotion)\\//]', message: 'Draw with the widget kit in src/platform/lite, not Material UI.' },
      ],
    },
  },
  ...direction,
);
