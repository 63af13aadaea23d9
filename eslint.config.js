import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Do not relax these rules: they keep the app, the host and the demo service apart.
const appBoundary = {
  group: ['**/host/**', '**/demo-service/**', 'node:*', 'got', 'tough-cookie', 'fastify', 'ws'],
  message: 'src/ runs in the window and reaches the platform only through src/platform.',
};
const injectorAtTheRoot = {
  group: ['**/dependency/injector'],
  message:
    'The service locator is read only by the wiring, the route table and the application root: ' +
    'hand services in through props or constructors.',
};
const hlsInTheVideoBackend = {
  group: ['hls.js', 'hls.js/**'],
  message: 'hls.js is driven only by the in-page video backend (presentations/player/adaptive/).',
};
const noDataInViews = {
  group: ['**/data/**'],
  message: 'presentations/ reaches data through the use cases and interfaces of domain/ and core/.',
};
const domainStandsOnCore = {
  group: ['**/data/**', '**/presentations/**', '**/dependency/**', 'react', 'react-dom', '@mui/*'],
  message: 'domain/ stays plain TypeScript and stands only on core/.',
};
const platformTypesOnly = {
  group: ['**/platform/**'],
  allowTypeImports: true,
  message: "domain/ may name the platform contract's types, never call into it.",
};

const dataBelowTheScreens = {
  group: ['**/presentations/**', '**/dependency/**'],
  message:
    'data/ implements the interfaces of domain/ over core/ and platform/: it knows neither the ' +
    'screens nor the wiring.',
};
const coreAtTheBase = {
  group: ['**/data/**', '**/domain/**', '**/presentations/**', '**/dependency/**'],
  message: 'core/ is what the other layers stand on: it stands only on platform/ and common/.',
};
const platformStandsAlone = {
  group: [
    '**/core/**',
    '**/data/**',
    '**/domain/**',
    '**/presentations/**',
    '**/dependency/**',
    'react',
    'react-dom',
    '@mui/*',
  ],
  message: 'platform/ is the contract with the host and its bridge: it knows nothing of the app.',
};
const commonStandsAlone = {
  group: [
    '**/src/**',
    '**/host/**',
    '**/demo-service/**',
    'node:*',
    'react',
    'react-dom',
    '@mui/*',
  ],
  message:
    'common/ is shared by the window, the host and the demo service: it imports none of them, ' +
    'nor what only one of their runtimes offers.',
};

/** The import zones of one folder; a later, more precise entry replaces an earlier one. */
function restrictImports(...patterns) {
  return { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] };
}

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-host/**', 'node_modules/**', 'coverage/**', 'demo-service/media/**'],
  },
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
      ...restrictImports(appBoundary, injectorAtTheRoot, hlsInTheVideoBackend),
    },
  },
  {
    files: ['src/presentations/**/*.{ts,tsx}'],
    rules: restrictImports(appBoundary, injectorAtTheRoot, hlsInTheVideoBackend, noDataInViews),
  },
  {
    // The in-page video backend is the one place that drives hls.js.
    files: ['src/presentations/player/adaptive/**/*.{ts,tsx}'],
    rules: restrictImports(appBoundary, injectorAtTheRoot, noDataInViews),
  },
  {
    // The route table makes each route's state holders from the service locator.
    files: ['src/presentations/routes/routes.tsx'],
    rules: restrictImports(appBoundary, hlsInTheVideoBackend, noDataInViews),
  },
  {
    // The wiring itself and the application root, which builds the root state holders. The
    // few screens whose behaviour is to look a service up join this list as they come.
    files: ['src/dependency/**/*.ts', 'src/application.tsx', 'src/app_delegate.ts'],
    rules: restrictImports(appBoundary, hlsInTheVideoBackend),
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: restrictImports(appBoundary, injectorAtTheRoot, hlsInTheVideoBackend, coreAtTheBase),
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    rules: restrictImports(
      appBoundary,
      injectorAtTheRoot,
      hlsInTheVideoBackend,
      dataBelowTheScreens,
    ),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: restrictImports(
      appBoundary,
      injectorAtTheRoot,
      hlsInTheVideoBackend,
      platformStandsAlone,
    ),
  },
  {
    files: ['src/domain/**/*.ts'],
    rules: restrictImports(
      appBoundary,
      hlsInTheVideoBackend,
      domainStandsOnCore,
      platformTypesOnly,
    ),
  },
  {
    // Node tests of the app core run against the demo service and the in-process platform.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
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
    files: ['common/**/*.ts'],
    rules: restrictImports(commonStandsAlone),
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
