const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // The Expo config lints every `*.web.*` file, tsconfig.web.json among them: JSON is Prettier's.
    ignores: [
      'dist/*',
      'dist-*/*',
      '.data/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'coverage/*',
      '**/*.json',
    ],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    // Screens and components take every colour from the theme's roles.
    files: ['src/screens/**', 'src/components/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Take colours from src/config/theme instead of writing them out.',
        },
      ],
    },
  },
  {
    // Imports go one way. The shell assembles the screens, never the reverse; the plain layers
    // (platform, lib, config) serve everything above them and know nothing of it.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/screens', './src/components'],
              from: './src/shell',
              message:
                'Screens and components reach the shell through src/navigation and src/session.',
            },
            {
              target: ['./src/platform', './src/lib', './src/config'],
              from: [
                './src/shell',
                './src/screens',
                './src/components',
                './src/session',
                './src/navigation',
                './src/store',
                './src/api',
                './src/push',
              ],
              message: 'The plain layers import nothing of the app above them.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app and its Jest tests take the stand-in server's answer types, never its code: a value
    // import would pull Fastify and SQLite into the Babel build.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/server', '**/server/**'],
              allowTypeImports: true,
              message: 'Import only types from the stand-in server (`import type`).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  {
    // Jest's module factories run before imports exist, so they load modules with require().
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
