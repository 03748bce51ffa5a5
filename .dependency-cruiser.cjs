// The layers, lowest first; a module imports its own layer or a lower one.
const LAYERS = [
  ['platform', '^src/(platform|types)/'],
  ['lib', '^src/(lib|assets)/'],
  ['base', '^src/base/'],
  ['data', '^src/data/'],
  ['ui', '^src/ui/'],
  ['features', '^src/features/([^/]+)/'],
  ['screens', '^src/screens/'],
  ['shell', '^src/(app/|index\\.ts$)'],
];
const FEATURE = LAYERS[5][1];
const TESTS = ['\\.test\\.tsx?$', '^src/test/'];
// The store's types may be named from any layer.
const STORE = '^src/app/store\\.ts$';

const upward = LAYERS.slice(0, -1).map(([name, path], i) => ({
  name: `${name}-imports-upward`,
  comment: `${name} imports only its own layer or a lower one`,
  severity: 'error',
  from: { path, pathNot: TESTS },
  to: {
    path: LAYERS.slice(i + 1).map(([, p]) => p),
    pathNot: STORE,
  },
}));

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'store-types-only',
      comment: 'below the app shell the store is named by its types only',
      severity: 'error',
      from: { path: 'src/', pathNot: ['^src/app/', '^src/index\\.ts$', ...TESTS] },
      to: { path: STORE, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'feature-through-index',
      comment:
        'a feature reaches another feature only through its index.ts, or its store.ts (the part without UI)',
      severity: 'error',
      from: { path: `${FEATURE}`, pathNot: TESTS },
      to: { path: FEATURE, pathNot: ['^src/features/$1/', `${FEATURE}(index\\.tsx?|store\\.ts)$`] },
    },
    {
      name: 'server-no-features',
      comment: 'the server never imports a feature or what stands above one',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/(features|screens|app|ui)/' },
    },
    {
      name: 'functions-no-features',
      comment: "the app's cloud functions import tables of a layer both sides share, never a feature",
      severity: 'error',
      from: { path: '^functions/' },
      to: { path: '^src/(features|screens|app|ui|base|data)/' },
    },
    {
      name: 'cloud-through-handle',
      comment: 'features reach the cloud only through the client handle, never the engine or the functions',
      severity: 'error',
      from: { path: '^src/(features|screens|app|ui)/', pathNot: TESTS },
      to: { path: ['^src/platform/cloud/engine/', '^functions/'] },
    },
    {
      name: 'generic-cloud',
      comment: 'the generic cloud imports nothing of the app',
      severity: 'error',
      from: { path: '^src/platform/cloud/', pathNot: ['^src/platform/cloud/food/', ...TESTS] },
      to: { path: '^(src|functions|server)/', pathNot: '^src/platform/cloud/(?!food/)' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: { pathNot: TESTS },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules', '^dist', '^server-dist'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
