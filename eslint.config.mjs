import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { noViewImports } from './tools/lint/noViewImports.mjs';

const PLATFORM_PACKAGES = [
  'react',
  'react/*',
  'react-dom',
  'react-native',
  'react-native/*',
  'react-native-*',
  'expo',
  'expo-*',
  '@expo/*',
  '@expo-google-fonts/*',
  '@react-navigation/*',
  '@sentry/*',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'bench/baseline/dist/',
      'e2e/harness/dist/',
      'android/',
      'ios/',
      '.expo/',
      'tools/definition/.out/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      parserOptions: {
        // Each file is checked in the program that compiles it: the platform code once per
        // platform, since .web and .native modules resolve only under their own tsconfig.
        project: [
          './tsconfig.web.json',
          './tsconfig.native.json',
          './tsconfig.tools.json',
          './{harness,e2e/harness}/tsconfig.json',
          './tsconfig.scripts.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['log', 'warn', 'error'] }],
    },
  },
  {
    // The core: plain TypeScript that runs the same on every platform and under test. Views
    // (.tsx files and view/ folders) and platform adapters are the only places that may reach
    // the toolkit, Expo or an SDK; the core sees adapters only through their interfaces (a
    // facility's types module, never a file at any depth below it) and imports no view at all.
    // Tests and the helpers they share (src/testing) may use the adapters' fakes.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/view/**', 'src/**/*.test.ts', 'src/testing/**'],
    plugins: { layering: { rules: { 'no-view-imports': noViewImports } } },
    rules: {
      'layering/no-view-imports': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: PLATFORM_PACKAGES,
              message: 'The core must not depend on a platform; put this in a view or an adapter.',
            },
            {
              regex: '/platform/[^/]+(/(?!types$).*)?$',
              message: 'The core may use an adapter only through its types module.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tool configuration files and config plugins, which the tools load as CommonJS.
    files: ['*.config.js', 'plugins/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        document: 'readonly',
        window: 'readonly',
        performance: 'readonly',
        MutationObserver: 'readonly',
        PerformanceObserver: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
);
