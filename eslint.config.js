/*
 * Lint rules for the whole repository, built up in layers: the recommended JavaScript and
 * type-aware TypeScript sets, then the project's own rules, then blocks that apply to certain
 * folders or file types.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters, since a later entry overrides an earlier one for the files both match; the looser
 * test rules and the untyped JavaScript block therefore come last. The first entry holds nothing
 * but ignores, which makes it apply to every other entry. The import rule for src/core matches
 * paths that climb out of a folder: "../ads/x" and "../../app" are refused, "./ads" is not.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-test',
      'reports',
      'test-results',
      'playwright-report',
      'node_modules',
      'dev-server/data',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // Fastify and port methods are async by contract even when they do not wait.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // The core never reaches up: the app shell registers handlers where the core needs it.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(\\.\\./)+(app|earning|ads|offers|rewards|invite|messages|feedback|settings)(/|$)',
              message: 'src/core must not import src/app or a feature folder.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
