import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __GAME_CHANNEL__: JSON.stringify(process.env.GAME_CHANNEL ?? 'web'),
  },
  test: {
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 60000,
    env: { TZ: 'UTC' },
    setupFiles: ['tests/setup.ts'],
  },
});
