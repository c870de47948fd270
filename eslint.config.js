import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const otherRuntimes = (names) =>
  names.map((name) => ({ group: [`**/${name}/**`, `**/${name}`], message: `this runtime must not import ${name}/` }));

// Inside core a layer never imports one above it. A later block replaces the rule of an earlier one
// for the same files, so each layer's block repeats the runtime patterns.
const upperLayers = (layer, names) =>
  names.map((name) => ({ group: [`**/${name}/**`], message: `the ${layer} layer must not import ${name}/` }));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // The scripts are plain JavaScript checked by tsc (checkJs), which already knows Node's globals.
    files: ['scripts/**/*.mjs'],
    rules: { 'no-undef': 'off' },
  },
  {
    files: ['src/common/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: otherRuntimes(['core', 'ui', 'page']) }],
    },
  },
  {
    files: ['src/ui/**', 'src/page/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/core/**', '**/core'], allowTypeImports: true, message: 'ui and page import core only with `import type`' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: otherRuntimes(['ui', 'page']) }],
    },
  },
  {
    files: ['src/core/data/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...otherRuntimes(['ui', 'page']), ...upperLayers('data', ['app', 'features', 'engine', 'web_view'])] }],
    },
  },
  {
    files: ['src/core/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [...otherRuntimes(['ui', 'page']), ...upperLayers('platform', ['data', 'app', 'features', 'engine', 'web_view'])] },
      ],
    },
  },
);
