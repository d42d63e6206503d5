import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'resources/**', '.e2e-artifacts/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    // Chatter goes through the game's logger (src/engine/core/log.ts), where it is off by default; the console
    // itself is for real faults, which the tests watch.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/engine/core/log.ts'],
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  // The layering (the engine imports nothing of the game; no import cycle across folders) is checked by
  // dependency-cruiser: see .dependency-cruiser.cjs and `npm run layers`.
);
