const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-android/*', 'local/data/*', 'test-results/*', 'playwright-report/*'] },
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
