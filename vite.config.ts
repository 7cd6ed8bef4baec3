import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The service credential is a deployment setting: it comes from the build
// environment and is never committed.
const serviceCredential = process.env.ZELTO_SERVICE_CREDENTIAL ?? '';

export default defineConfig({
  plugins: [react()],
  base: './',
  define: {
    __ZELTO_SERVICE_CREDENTIAL__: JSON.stringify(serviceCredential),
  },
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: false,
  },
});
