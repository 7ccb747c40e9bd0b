import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.js', 'tests/config/**/*.test.ts', 'tests/perf/**/*.test.ts'],
    testTimeout: 15000,
    // A sandbox takes seconds to start and seed on a loaded machine (CI shares it with builds).
    hookTimeout: 60000,
  },
});
