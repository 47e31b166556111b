/**
 * The layers of src/, lowest first. A layer imports only from layers before it and from itself.
 * Tests and test helpers may import across; production code never imports them.
 */
const LAYERS = [
  'models',
  'core',
  'platform',
  'data',
  'shared',
  'routing',
  'route-services',
  'features',
  'app',
];

const TEST_CODE = ['\\.test\\.tsx?$', '^src/test/'];

const upward = LAYERS.slice(0, -1).map((layer, i) => ({
  name: `${layer}-imports-downward`,
  comment: `${layer} imports only from ${LAYERS.slice(0, i).join(', ') || 'nothing of ours'} (layers are ordered ${LAYERS.join(' → ')})`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: TEST_CODE },
  to: { path: `^src/(${LAYERS.slice(i + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      // A port's implementations take its types from its index, which loads them lazily: such type-only
      // edges are erased at build and are not counted.
      comment: 'an import cycle of code that runs (static or dynamic imports)',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    ...upward,
    {
      name: 'feature-through-index',
      comment: "a feature reaches another feature only through that feature's index.ts",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: TEST_CODE },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'] },
    },
    {
      name: 'route-services-through-index',
      comment:
        'code outside src/route-services, tests included, reaches it only through its index.ts, or lazy.ts for what runs before it loads',
      severity: 'error',
      from: {
        path: '^src/',
        // The overlay page and the notification worker run without the app: they load only their own piece.
        pathNot: ['^src/route-services/', '^src/(overlay\\.tsx|service-worker\\.ts)$'],
      },
      to: { path: '^src/route-services/', pathNot: ['^src/route-services/(index|lazy)\\.ts$', ...TEST_CODE] },
    },
    {
      name: 'not-to-entry',
      comment: 'the entries (the app, the overlay page, the notification worker) are imported by nothing',
      severity: 'error',
      // The web notifications port takes the worker's built URL, an asset and not its code.
      from: { pathNot: ['^src/platform/notifications/sw-url\\.ts$', ...TEST_CODE] },
      to: { path: '^src/(main\\.tsx|overlay\\.tsx|service-worker\\.ts)$' },
    },
    {
      name: 'not-to-test-code',
      comment: 'production code does not import tests or test helpers',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_CODE },
      to: { path: TEST_CODE },
    },
  ],
  options: {
    includeOnly: '^src/',
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};
