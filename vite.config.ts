import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    manifest: true,
    rolldownOptions: {
      output: {
        // the small core modules nearly every screen uses load as one chunk, not one each
        codeSplitting: { groups: [{ name: 'core', test: /src[\\/]core[\\/](screen|back|format|errors|login|network|submit|values)\.tsx?$/ }] },
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/im-api': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/im': { target: 'ws://127.0.0.1:8080', ws: true },
      '/push': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
});
