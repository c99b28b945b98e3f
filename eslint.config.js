const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Import circles are checked once per build: imports resolve as the web build resolves them
// (".web" files first), or with LINT_PLATFORM=native as the phone builds do.
const native = process.env.LINT_PLATFORM === 'native';
const platformFirst = native ? ['.native', '.ios', '.android'] : ['.web'];
const baseExtensions = ['.ts', '.tsx', '.js', '.jsx'];
const extensions = [...platformFirst.flatMap((p) => baseExtensions.map((e) => p + e)), ...baseExtensions, '.d.ts', '.json'];

const importCircles = {
  files: ['src/**/*.{ts,tsx}'],
  settings: {
    'import/resolver': {
      typescript: { project: './tsconfig.json', extensions },
      node: { extensions },
    },
  },
  rules: { 'import/no-cycle': 'error' },
};

// build output, dot-folders (caches, scratch) and the baseline app: never linted, also by `eslint .`
const ignores = { ignores: ['dist*/', 'web-build/', '**/.*/', 'bench/baseline/', 'node_modules/', 'test-results/'] };

module.exports = defineConfig(
  native
    ? // the phone builds' pass: the same parsers and plugins, no rule but the circle check
      [
        ...expoConfig.map(({ rules: _rules, ...setup }) => setup),
        ignores,
        importCircles,
        { linterOptions: { reportUnusedDisableDirectives: 'off' } },
      ]
    : [expoConfig, ignores, importCircles],
);
