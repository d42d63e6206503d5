import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __GAME_CHANNEL__: JSON.stringify(process.env.GAME_CHANNEL ?? 'web'),
  },
  test: {
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    // Hang guards only: the tests wait on frames, events and the game clock, and a machine shared by many runs
    // may step them several times slower than an idle one.
    testTimeout: 120000,
    hookTimeout: 300000,
    env: { TZ: 'UTC' },
    setupFiles: ['tests/setup.ts'],
  },
});
