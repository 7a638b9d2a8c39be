// Builds the picture-frame harness for e2e/media.spec.ts into HARNESS_OUT.
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

export default defineConfig({
  root: import.meta.dirname,
  base: '/media-harness/',
  plugins: [preact()],
  logLevel: 'warn',
  build: { outDir: process.env.HARNESS_OUT, emptyOutDir: true, target: 'es2020' },
});
