import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/** Tests of the build and run scripts. */
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
