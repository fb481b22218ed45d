import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // Each suite opens a real database (the embedded one takes a second or two to start).
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
