// The layering of the game, checked on every `npm test` (npm run layers).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'engine-stands-alone',
      comment:
        'The engine is the game-independent layer: it imports nothing outside src/engine (libraries aside), ' +
        'so any game can sit on it and it can be tested alone. Game content reaches it by registration at start.',
      severity: 'error',
      from: { path: '^src/engine/' },
      to: { path: '^(src|tests|tools|bench|e2e|resources)/', pathNot: '^src/engine/' },
    },
    {
      name: 'no-cycle-across-folders',
      comment:
        'An import cycle that runs through two top-level folders of src/ ties those folders into one: neither ' +
        'can be read, changed or tested without the other. Cycles inside one folder are its own business.',
      severity: 'error',
      from: { path: '^src/([^/]+)/' },
      to: { circular: true, viaSomeNot: '^src/$1/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.ts$' },
    // Only imports that survive compilation count: a type-only import ties nothing at run time.
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
