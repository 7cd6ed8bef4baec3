import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { expandMap, ladderFaults, pageFolders } from './tools/importMap.js';
import tseslint from 'typescript-eslint';

// The import map: every folder of src/, server/, tools/, e2e/ and bench/ and what it may import (tools/importMap.js).
// ZELTO_IMPORT_MAP names another map, for the test that plants a fault in one.
const MAP_FILE = process.env.ZELTO_IMPORT_MAP ?? 'import-map.json';
const map = JSON.parse(readFileSync(new URL(MAP_FILE, import.meta.url), 'utf8'));
const here = (folder) => fileURLToPath(new URL(folder, import.meta.url));
const PAGES = pageFolders(here('.'));
const { folders: MAPPED, testsAlso } = expandMap(map, PAGES);
const FOLDERS = Object.keys(MAPPED);

// A map that is no ladder lets the house's imports run back up: the lint stops and says where.
const faults = ladderFaults(map);
if (faults.length > 0) throw new Error(`${MAP_FILE} is no ladder:\n  ${faults.join('\n  ')}`);

// A folder of code the map does not name would be held by no rule: the lint stops and says so.
const unmapped = ['src', 'server', 'tools', 'e2e', 'bench'].flatMap(function walk(folder) {
  const entries = readdirSync(here(folder), { withFileTypes: true });
  const below = entries.filter((entry) => entry.isDirectory()).flatMap((entry) => walk(`${folder}/${entry.name}`));
  // A folder of code: pictures and pages alone (fixtures, index.html) import nothing.
  return entries.some((entry) => entry.isFile() && /\.(ts|tsx|js|mjs)$/.test(entry.name)) ? [folder, ...below] : below;
}).filter((folder) => !FOLDERS.includes(folder));
if (unmapped.length > 0) throw new Error(`${MAP_FILE} does not name ${unmapped.join(', ')}: add each with what it may import.`);

/** Zones of the restricted-paths rule: each folder's files may import only from their own folder and those it lists (and, for tests, "tests also"). */
function zones(extra) {
  return FOLDERS.map((folder) => {
    const allowed = new Set([folder, ...MAPPED[folder], ...extra]);
    const refused = FOLDERS.filter((other) => !allowed.has(other));
    return {
      target: `./${folder}/*`,
      from: refused.map((other) => `./${other}/*`),
      message: `${folder} may import only from ${[...allowed].join(', ')} (${MAP_FILE}).`,
    };
  }).filter((zone) => zone.from.length > 0);
}

const direction = [
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'tools/**/*.{ts,js}', 'e2e/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      // Read our own modules too, so that a cycle through them is seen.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: zones([]) }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: zones(testsAlso) }] },
  },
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
