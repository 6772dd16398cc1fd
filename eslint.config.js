/*
 * Lints TypeScript and plain JavaScript through a list of config objects that ESLint applies in
 * order to the files each one matches. TypeScript gets the type-aware parser's syntax rules, the
 * hooks rules and a ban on importing Firebase directly; page folders get a stricter ban that also
 * covers the raw store calls. The adapters, benchmarks and scripts are then released from both.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Order matters: a later match replaces a rule's options instead of merging them. The page block
 * therefore repeats the firebase pattern, which its own list would otherwise drop, and the 'off'
 * block must follow both. The first object holds nothing but ignores, which makes them global.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'node_modules/**',
      'android/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['firebase', 'firebase/*'], message: 'Use src/platform instead.' }] },
      ],
    },
  },
  {
    // Pages reach the store through the named queries and writes of src/backend/schema/.
    files: [
      'src/{cotizaciones,casos_aprobados,historial_casos,invitaciones,paginas,clientes_empresa}/**/*.{ts,tsx}',
      'src/{clientes_independientes,abogados,sistema,components_chats,components,menu,autenticacion}/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['firebase', 'firebase/*'], message: 'Use src/platform instead.' },
            {
              regex: '(^|/)platform/store/store$',
              importNames: ['where', 'orderBy', 'setDoc', 'updateDoc'],
              message: 'Use the named queries and writes of src/backend/schema/<collection>_queries.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/firebase/**', 'bench/**', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
