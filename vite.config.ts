import preact from '@preact/preset-vite';
import { defineConfig, type Alias } from 'vite';
import { contentSecurityPolicy } from './tools/contentSecurityPolicy.ts';
import { LAZY_CHUNKS_ELEMENT_ID, lazyChunkList } from './tools/lazyChunkList.ts';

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
const serviceCredential = process.env.ZELTO_SERVICE_CREDENTIAL ?? '';

export default defineConfig({
  // The preset brings in-place refresh for `npm run dev`; our JSX keeps importing from react.
  plugins: [
    preact({ reactAliasesEnabled: false, jsxImportSource: 'react', devToolsEnabled: false }),
    lazyChunkList('src/main.tsx'),
    contentSecurityPolicy(),
  ],
  resolve: { alias: reactOnPreact },
  base: './',
  define: {
    __ZELTO_SERVICE_CREDENTIAL__: JSON.stringify(serviceCredential),
    __ZELTO_LAZY_CHUNKS_ELEMENT__: JSON.stringify(LAZY_CHUNKS_ELEMENT_ID),
  },
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: false,
  },
});
