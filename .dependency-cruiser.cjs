// Layering rules, run by `npm run lint:deps` (part of `npm test`). Each failure names the importing
// file and the file it reaches (and, for a cycle, every file on it).
//
// The shape they keep: src/app and src/store put the program together and may import anything.
// A module under src/modules/<m> is entered only through its index.ts, or its models.ts for its
// data (records, enums, unions, state slices, actions, selectors). The shell (core, misc, themes)
// sees modules only as data; where it must call a module's views or services it declares a
// `Slot` or `Table` (src/core/ioc/slot.ts) and the module fills it in its `AppModule.install`,
// which src/app/modules.ts runs at start-up.

// Files that exist only for tests: unit tests, end-to-end tests and their harness, and the server's
// test bootstrapping (it imports vitest). Two kinds of test support are program code, not helpers:
// the test-build hooks (`*test-hooks.ts(x)`, exposed only in development and end-to-end builds; a
// rule below keeps them to the root view) and the local backend's test-only routes
// (server/routes/test-*.ts, answered only with NODE_ENV=test).
const testFiles = ['\\.test\\.(ts|tsx)$', '^tests/', '^server/test-server\\.ts$'];
const testLibraries = ['^node_modules/(vitest|@vitest|@testing-library|happy-dom|playwright-core|fast-check)/'];

// The shell: core services and views, the shared helpers of misc, and the themes. It comes before
// every module, so it may see a module only as data.
const shell = '^src/(core|misc|themes)/';

module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      comment:
        'Modules in a runtime import cycle see each other half-initialised. Break the cycle by direction: ' +
        'the lower layer owns a table or callback and the higher one fills it at start-up. ' +
        'Type-only imports (`import type`) are erased and do not count.',
      severity: 'error',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['type-only'],
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    {
      name: 'module-only-through-its-faces',
      comment:
        'A module is entered from outside only through src/modules/<m>/index.ts, or models.ts for its data. ' +
        'Export what you need from the face instead of reaching into its folders.',
      severity: 'error',
      from: { path: ['^(server|tests)/', '^src/(?!modules/)', '^src/modules/([^/]+)/'] },
      to: {
        path: '^src/modules/([^/]+)/',
        pathNot: ['^src/modules/$1/', '^src/modules/[^/]+/(index|models)\\.ts$'],
      },
    },
    {
      name: 'shell-sees-modules-only-as-data',
      comment:
        'Core, misc and themes may use a module only through its models.ts face (records, enums, unions, ' +
        'actions, selectors) or by type. Where the shell must reach a module\'s views or services, it owns ' +
        'a table or callback and the module fills it at start-up.',
      severity: 'error',
      from: { path: shell, pathNot: testFiles },
      to: { path: '^src/modules/', pathNot: '^src/modules/[^/]+/models\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'models-face-holds-data-only',
      comment:
        'A models.ts face must not pull views into whoever imports it: nothing it reaches may be a view (.tsx).',
      severity: 'error',
      from: { path: '^src/modules/[^/]+/models\\.ts$' },
      to: { path: '\\.tsx$', reachable: true },
    },
    {
      name: 'composition-root-on-top',
      comment:
        'src/app and src/store put the program together; nothing below them imports them at run time ' +
        '(the typed store helpers in src/store/typed.ts excepted).',
      severity: 'error',
      from: { path: '^src/(core|misc|themes|modules)/', pathNot: testFiles },
      to: { path: '^src/(app|store)/', pathNot: '^src/store/typed\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-test-helpers-in-app',
      comment: 'Program code never imports a test, a test helper or a test library.',
      severity: 'error',
      from: { pathNot: testFiles },
      to: { path: [...testFiles, ...testLibraries] },
    },
    {
      name: 'test-hooks-only-from-the-root',
      comment:
        'Test-build hooks (*test-hooks.ts(x)) are gathered by src/app/test-hooks.ts, which only the root view ' +
        'calls, and only in development and end-to-end builds.',
      severity: 'error',
      from: { pathNot: [...testFiles, '^src/app/'] },
      to: { path: 'test-hooks\\.tsx?$' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to nothing.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules/', '\\.css$'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    skipAnalysisNotInRules: true,
  },
};
