import preact from '@preact/preset-vite';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SCAN_DIALOG_MODULES } from './src/internal/scancam/scanDialogModules.ts';
import { defineConfig, type Alias } from 'vite';
import { BASE_PATH } from './server/basePath.ts';
import { buildStamp } from './tools/buildStamp.ts';
import { contentSecurityPolicy } from './tools/contentSecurityPolicy.ts';
import { LAZY_CHUNKS_ELEMENT_ID, lazyChunkList } from './tools/lazyChunkList.ts';
import { prerenderStart } from './tools/prerenderStart.ts';
import { russianDates } from './tools/russianDates.ts';

/**
 * The app is ordinary React code run on Preact: every import of React goes
 * to preact/compat here, for the build, the unit tests and the end-to-end
 * builds alike. Removing these aliases (and the preset) brings React back.
 */
export const reactOnPreact: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

// The service credential is a deployment setting: it comes from the build
// environment and is never committed.
const builtCredential = process.env.ZELTO_SERVICE_CREDENTIAL ?? '';

/** Where `npm run dev` sends the service's requests: the service `npm start` runs, unless ZELTO_DEV_SERVICE says otherwise. */
const devService = process.env.ZELTO_DEV_SERVICE ?? 'http://127.0.0.1:8080';

/**
 * For `npm run dev`, the credential of the service `npm start` runs, from its
 * data folder, so that the development server's app signs in there; nothing
 * is written when that service has never run.
 */
function devCredential(): string {
  if (builtCredential) return builtCredential;
  const file = join(process.env.ZELTO_DATA_DIR ?? '.zelto-data', 'credential');
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
}

export default defineConfig(({ command }) => ({
  // The preset brings in-place refresh for `npm run dev`; our JSX keeps importing from react.
  plugins: [
    preact({ reactAliasesEnabled: false, jsxImportSource: 'react', devToolsEnabled: false }),
    lazyChunkList('src/main.tsx', {
      // The start page's taps first: the gear's settings page; then the scan dialog of the terminal's mode (below);
      // then what a sign-in goes on to, its request and the job list.
      first: ['src/presentation/settings/settings.tsx'],
      next: ['src/presentation/auth/authRequest.ts', 'src/presentation/homepage/homepage.tsx'],
      // The scan dialog of each mode, as its source names it.
      ...Object.fromEntries(Object.entries(SCAN_DIALOG_MODULES).map(([mode, modules]) => [`scan:${mode}`, [...modules]])),
      // Only once a worker is signed in: the period picker and the camera's decoder.
      signedIn: ['src/presentation/workstat/workstatRangePicker.tsx', 'chunk:ponyfill'],
    }),
    prerenderStart(),
    contentSecurityPolicy(),
    buildStamp(builtCredential),
    russianDates(),
  ],
  resolve: { alias: reactOnPreact },
  base: './',
  define: {
    __ZELTO_SERVICE_CREDENTIAL__: JSON.stringify(command === 'serve' ? devCredential() : builtCredential),
    __ZELTO_LAZY_CHUNKS_ELEMENT__: JSON.stringify(LAZY_CHUNKS_ELEMENT_ID),
  },
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: false,
  },
  // The service under the development server's own origin: the app's service path is then
  // http://localhost:5173/demo, and no cross-origin rules stand between them.
  server: { proxy: { [BASE_PATH]: { target: devService } } },
}));
