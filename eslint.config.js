const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Tests and the helpers they share may reach the local stand-ins and any layer.
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.fixture.ts', '**/testing.ts', '**/testing/**'];

// The only modules of a subsystem that core may import: the navigators and sheets the root places.
// Route screens reach core through its one index of them, src/core/navigation/screens.ts.
const PLACED = {
  account: ['./PreAuthenticationNavigator.tsx', './popovers.tsx'],
  display: ['./OnboardingNavigator.tsx'],
  library: [],
  editor: [],
};

const coreZones = Object.entries(PLACED).map(([subsystem, except]) => ({
  target: './src/core',
  from: `./src/${subsystem}`,
  except,
  message:
    `core imports src/${subsystem} only through the navigators and sheets the root places` +
    (except.length ? ` (${except.map((e) => e.slice(2)).join(', ')})` : '') +
    '; a route screen goes through @/core/navigation/screens, a kit-level component through @/kit.',
}));

// Components the kit index re-exports from subsystems: they must not import the index back.
const REEXPORTED_BY_KIT = [
  'src/display/OrvDeviceStatusPill.tsx',
  'src/**/OrvSyncBadge.tsx',
  'src/**/OrvHologramEditor.tsx',
  'src/**/OrvHologramViewer.tsx',
];

const NO_LOCAL = {
  target: './src',
  from: './local',
  message:
    'src/ ships in the app and imports nothing of local/: only tests (*.test.ts[x]) and test helpers (testing.ts, *.fixture.ts) use the stand-ins.',
};

// likewise for the zones: every entry keeps the ban on local/
const restrictedPaths = (zones = []) => ({
  'import/no-restricted-paths': ['error', { zones: [NO_LOCAL, ...zones] }],
});

const RELATIVE_CHAIN = {
  group: ['../../*'],
  message:
    'Import from src/ with the @/ alias (@/core/store, @/kit), and from local/ with @local/, instead of a ../../ chain.',
};

// one rule entry per file: a later block's entry replaces an earlier one, so each carries the chain ban
const restrictedImports = (paths = []) => ({
  'no-restricted-imports': ['error', { patterns: [RELATIVE_CHAIN], paths }],
});

const noKitIndex = (message) => restrictedImports([{ name: '@/kit', message }]);

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-android/*', 'local/data/*', 'test-results/*', 'playwright-report/*'] },
  {
    settings: {
      // packages are typed and checked by tsc; parsing them only slows the cycle search
      'import/ignore': ['node_modules'],
      // resolves the @/ and @local/ aliases of tsconfig, so the boundaries below see through them
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
  },
  {
    files: ['src/**', 'local/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**', 'local/**'],
    rules: restrictedImports(),
  },
  {
    files: ['src/**'],
    ignores: TESTS,
    rules: {
      ...restrictedPaths(),
    },
  },
  {
    files: ['src/kit/**'],
    ignores: [...TESTS, 'src/kit/index.ts'],
    rules: {
      ...restrictedPaths([
        {
          target: './src/kit',
          from: './src',
          except: ['./kit', './core/i18n', './core/metrics/logger.ts', './core/util', './assets'],
          message:
            'The kit imports only itself, core/i18n (texts), core/metrics/logger and core/util; pass anything else in through props.',
        },
      ]),
      ...noKitIndex(
        'Inside the kit, import a component from its own module; @/kit is the index for screens, and importing it here forms a cycle.',
      ),
    },
  },
  {
    files: ['src/kit/index.ts'],
    rules: restrictedPaths([
      {
        target: './src/kit/index.ts',
        from: './src/core',
        message: 'The kit index only re-exports kit components and the few subsystem components it lists.',
      },
    ]),
  },
  {
    files: REEXPORTED_BY_KIT,
    rules: noKitIndex(
      'The kit index re-exports this component, so it imports kit components from their own modules (@/kit/components/...), not from @/kit.',
    ),
  },
  {
    files: ['src/core/**'],
    ignores: [...TESTS, 'src/core/navigation/screens.ts', 'src/core/app/late.ts'],
    rules: {
      ...restrictedPaths(coreZones),
    },
  },
  {
    // three.js / @react-three/fiber JSX elements take three's props, not DOM props
    files: ['src/editor/render/**'],
    rules: { 'react/no-unknown-property': 'off' },
  },
  {
    files: ['jest.setup.js', 'jest.setup-after-env.js', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
