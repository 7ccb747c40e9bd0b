import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.js', 'tests/config/**/*.test.ts', 'tests/perf/**/*.test.ts'],
    testTimeout: 15000,
    // A file's sandbox is seeded before its tests: on a busy machine that alone can take over ten seconds.
    hookTimeout: 60000,
  },
});
