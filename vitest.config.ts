import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  test: {
    projects: [
      {
        extends: true,
        // a screen test that first mounts a screen loads its modules cold; on a loaded machine
        // that alone can take seconds
        test: { name: 'client', include: ['src/**/*.test.{ts,tsx}', 'config/**/*.test.ts'], environment: 'happy-dom', testTimeout: 15_000 },
      },
      {
        extends: true,
        test: { name: 'sandbox', include: ['sandbox/**/*.test.mjs', 'scripts/**/*.test.mjs'], environment: 'node' },
      },
    ],
  },
});
