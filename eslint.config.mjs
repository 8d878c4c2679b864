// Lint of the app, its scripts, the test shop and the browser tests: TypeScript's recommended
// rules and the rules of React hooks (every effect names what it reads).
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const kPlatformOnly = 'Only src/platform asks which platform it runs on: ask a platform service for the capability instead.';

const kUnused = { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true };

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      'web-build/',
      '.expo/',
      '.jest-cache/',
      'testshop/data/',
      'e2e/artifacts/',
      'bench/bare/site/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', kUnused],
      // The web views' constructors hand themselves to the view functions they make.
      '@typescript-eslint/no-this-alias': ['error', { allowedNames: ['web'] }],
      // Bundled files (data, pictures, fonts) are required where they are needed (Metro resolves them at build time).
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.json$', '\\.png$', '\\.ttf$'] }],
    },
  },
  {
    // Only src/platform asks which platform it runs on; everything else asks it for a capability.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: ['Platform'], message: kPlatformOnly }],
          patterns: [{ group: ['**/platform/os'], message: kPlatformOnly }],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='Platform']", message: kPlatformOnly },
        { selector: "MemberExpression[property.name='EXPO_OS'], MemberExpression[property.value='EXPO_OS']", message: kPlatformOnly },
        { selector: "UnaryExpression[operator='typeof'][argument.name=/^(window|document|navigator)$/]", message: kPlatformOnly },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', kUnused],
      // Node's modules are required under their own names (crypto), which are also globals.
      'no-redeclare': ['error', { builtinGlobals: false }],
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { sourceType: 'module' },
  },
  {
    files: ['e2e/**/*.js', 'bench/**/*.js'],
    // Their page functions run in the browser.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.test.{ts,tsx,js}', '**/__fixtures__/**', '**/__mocks__/**', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
