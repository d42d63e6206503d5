import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __GAME_CHANNEL__: JSON.stringify(process.env.GAME_CHANNEL ?? 'web'),
  },
  test: {
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    // a guard against a hung test, not a speed goal: a loaded machine may run a fight or a page many times slower
    testTimeout: 120_000,
    hookTimeout: 180_000,
    env: { TZ: 'UTC' },
    setupFiles: ['tests/setup.ts'],
  },
});
