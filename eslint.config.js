import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/** Layers that must never reach up into the screens. */
const LOWER_LAYERS = ['model', 'service', 'state', 'card', 'util', 'push', 'config'];
const SCREEN_LAYERS = ['ui', 'view', 'controller', 'shell'];

const layerRule = (from, forbidden) => ({
  files: [`src/${from}/**/*.ts`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: forbidden.map((layer) => ({
          group: [`**/${layer}/*`, `../${layer}`, `../../${layer}`],
          message: `${from}/ must not import ${layer}/ (layers import downwards only)`,
        })),
      },
    ],
  },
});

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'test-results/**',
      'node_modules/**',
      'coverage/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  layerRule('platform', [...LOWER_LAYERS, ...SCREEN_LAYERS]),
  ...LOWER_LAYERS.map((layer) => layerRule(layer, SCREEN_LAYERS)),
  layerRule('ui', ['view', 'controller', 'shell', 'service', 'state']),
  layerRule('view', ['controller', 'shell', 'service', 'state']),
  prettier,
);
