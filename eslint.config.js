/*
 * Sets the lint rules for the whole repository and guards the borders between its parts. The
 * shared recommended sets come first, then entries that apply only to the paths in their files
 * patterns, so a file gathers the rules of each entry it matches. Application code is kept from
 * Node modules and from loading certain Ionic components directly, and the simulator from
 * importing application code.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters: when two matching entries set the same rule, the later one replaces its options
 * instead of merging them. An entry with ignores alone excludes those folders from linting
 * altogether.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The application never imports Node modules; only its Node platform does.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/node/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: ['node:*', 'fs', 'net', 'dgram', 'http', 'os', 'path', 'better-sqlite3'],
          paths: [
            {
              // Components that only later screens use load with them (src/widgets/ionic).
              name: '@ionic/react',
              allowTypeImports: true,
              importNames: [
                'IonInput',
                'IonProgressBar',
                'IonRefresher',
                'IonRefresherContent',
                'IonSegment',
                'IonSegmentButton',
                'IonSelect',
                'IonSelectOption',
                'IonTextarea',
                'IonToggle',
              ],
              message: 'Importe el componente de src/widgets/ionic, que carga con la pantalla que lo usa.',
            },
          ],
        },
      ],
    },
  },
  {
    // The simulator is an independent peer: its register and document tables are its own.
    files: ['sim/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/**'], message: 'El simulador no importa de la aplicación.' }] },
      ],
    },
  },
);
