import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Do not relax these rules: they keep the app, the host and the demo service apart.
const appBoundary = {
  group: ['**/host/**', '**/demo-service/**', 'node:*', 'got', 'tough-cookie', 'fastify', 'ws'],
  message: 'src/ runs in the window and reaches the platform only through src/platform.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'demo-service/media/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportDefaultDeclaration', message: 'Named exports only.' },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Plain Node scripts that run before the dependencies are installed.
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { console: 'readonly', process: 'readonly' } },
  },
  {
    // Tool configuration files are loaded by their tools through a default export.
    files: ['eslint.config.js', 'vite.config.ts', 'vitest.config.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { patterns: [appBoundary] }],
    },
  },
  {
    // Node tests of the app core run against the demo service and the in-process platform.
    files: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/domain/**/*.ts'],
    ignores: ['src/domain/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            appBoundary,
            {
              group: ['**/data/**', '**/presentations/**', 'react', '@mui/*'],
              message: 'domain/ stays plain TypeScript.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['host/**/*.ts'],
    ignores: ['host/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The platform contract (platform.ts and its platform_<name>.ts files) and its wire
              // protocol are shared; nothing else is.
              regex: '(^|/)src/(?!platform/(platform(_[a-z_]+)?|bridge_protocol)$)',
              message: 'host/ shares only the platform contract with the app.',
            },
            { group: ['**/demo-service/**'], message: 'host/ stands apart from the demo service.' },
          ],
        },
      ],
    },
  },
  {
    files: ['demo-service/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**', '**/host/**'],
              message: 'The demo service imports nothing from the app or the host.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
