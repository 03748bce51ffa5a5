// Rules on what a module loads when it runs: type-only imports and imports made on demand
// (`import()`) are left out, as neither is in the code a module carries.
const base = require('./.dependency-cruiser.cjs');

module.exports = {
  forbidden: [
    {
      name: 'store-without-ui',
      comment: "a feature's store.ts, which code that draws none of the feature's UI imports, loads no UI",
      severity: 'error',
      from: { path: '^src/features/[^/]+/store\\.ts$' },
      to: { path: '\\.tsx$', reachable: true },
    },
  ],
  options: {
    ...base.options,
    tsPreCompilationDeps: false,
    exclude: { ...base.options.exclude, dynamic: true },
  },
};
