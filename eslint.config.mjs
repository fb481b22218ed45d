import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { appFloorZones } from './lint/appFloors.mjs';
import { serverFloorZones } from './lint/serverFloors.mjs';

// Phone numbers, codes and tokens must never reach the logs.
const noSecretsInLogs = {
  selector:
    "CallExpression[callee.object.name=/^(console|log|logger)$/] Identifier[name=/^(phone(Number)?|code|otp|token|sessionToken|password|secret)$/i]",
  message: 'Do not log phone numbers, codes or tokens.',
};

// Tests that read the wall clock pass or fail by the day they run: hand the code a clock instead.
const noWallClockInTests = [
  {
    selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
    message: 'Tests never read the wall clock: hand the code under test a clock, journeys journeyNow() (docs/architecture.md, Footguns).',
  },
  {
    selector: "NewExpression[callee.name='Date'][arguments.length=0]",
    message: 'Tests never read the wall clock: hand the code under test a clock, journeys journeyNow() (docs/architecture.md, Footguns).',
  },
  {
    selector: "CallExpression[callee.object.name='jest'][callee.property.name='useFakeTimers']:not(:has(Property[key.name='now']))",
    message: 'Fake timers start at the wall clock unless told otherwise: give them `now`.',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'e2e/artifacts/**',
      'mobile/babel.config.js',
      'mobile/jest.config.js',
      'mobile/metro.config.js',
      '**/*.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.es2022 } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['core/tsconfig.json', 'server/tsconfig.json', 'mobile/tsconfig.json', 'e2e/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-syntax': ['error', noSecretsInLogs],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { patterns: ['@pickvale/server', '@pickvale/server/*', '**/server/src/**'] }],
    },
  },
  {
    // Tests compose whatever floors they need, as the app's root does.
    files: ['mobile/src/**/*.{ts,tsx}'],
    ignores: ['mobile/src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: appFloorZones() }] },
  },
  {
    files: ['core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['@pickvale/server*', '@pickvale/mobile*', 'react', 'react-native', 'fastify', 'node:*'] },
      ],
    },
  },
  {
    files: ['core/**/*.test.ts', 'server/**/*.test.ts', 'mobile/**/*.test.{ts,tsx}', 'e2e/journeys/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', noSecretsInLogs, ...noWallClockInTests] },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['@pickvale/mobile*', '**/mobile/src/**'] }] },
  },
  {
    // The server's floors (lint/serverFloors.mjs); tests compose whatever floors they need.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: serverFloorZones() }] },
  },
);
