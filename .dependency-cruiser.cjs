// Layer rules of the app: data flows one way (views -> stores/network -> models), and platform adapters stand alone.
// Type-only imports vanish at compile time, so they never count as arrows.
const notTypeOnly = { dependencyTypesNot: ['type-only'] };
/**
 * Matches src/model/ and any model or models folder nested below a screen, such as
 * src/screens/visit/models/row.ts. The rules use it both ways: as the importer that must stay at
 * the bottom, and as the exception that lets network code and shared components import a model
 * although it lies under src/screens/.
 */
const models = '^src/(model/|screens/.+/models?/)';

// An import breaks a rule when it fits both from and to, and pathNot takes matches back out.
// Because tsPreCompilationDeps keeps type-only imports in the graph, a rule that should ignore
// them has to carry notTypeOnly; the loop rule does so through viaOnly. Test files and test kits
// are excluded altogether.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No import loop anywhere.',
      from: {},
      to: { circular: true, viaOnly: notTypeOnly },
    },
    {
      name: 'platform-stands-alone',
      severity: 'error',
      comment: 'Platform adapters import no app code.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/', ...notTypeOnly },
    },
    {
      name: 'models-below-everything',
      severity: 'error',
      comment: 'Models import no store, network or view.',
      from: { path: models },
      to: {
        path: '^src/(store/|network/|components/|screens/|fragments/|main|app_root)|/store/',
        pathNot: models,
        ...notTypeOnly,
      },
    },
    {
      name: 'network-below-views',
      severity: 'error',
      comment: 'Server calls import no view.',
      from: { path: '^src/network/' },
      to: { path: '^src/(components/|screens/|fragments/|app_root)|\\.tsx$', pathNot: models, ...notTypeOnly },
    },
    {
      name: 'components-below-screens',
      severity: 'error',
      comment: 'Shared components import no screen.',
      from: { path: '^src/components/' },
      to: { path: '^src/screens/', pathNot: `${models}|^src/screens/.+/store/`, ...notTypeOnly },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/|\\.test\\.tsx?$|_test_kit\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
