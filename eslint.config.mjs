import fs from 'node:fs';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const FEATURES = fs.readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/**
 * Imports point one way: app -> features -> core -> platform. Nothing imports the composition
 * root, a feature reaches another only by route name, and test helpers stay out of shipped code.
 */
const layerZones = [
  { target: ['./src/core', './src/features', './src/platform', './src/test', './e2e', './server'], from: './src/app', message: 'Nothing imports the composition root (src/app).' },
  { target: './src/core', from: './src/features', message: 'core must not import features.' },
  ...FEATURES.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`],
    message: 'A feature opens another by route name through core/ui navigation, never by import.',
  })),
];

// The package root pulls every icon font into the bundle; import one family at a time.
const ICON_IMPORTS = [{ name: '@expo/vector-icons', message: "Import one family, e.g. '@expo/vector-icons/Ionicons'." }];
/** Platform libraries that shipped code of core and features reaches only through src/platform adapters. */
const SEAM_MESSAGE = 'Go through the src/platform adapter (gestures, swipeableRow, keyboardMotion), so web and tests differ in one place.';
const SEAM_LIBRARIES = ['react-native-gesture-handler', 'react-native-keyboard-controller'];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'coverage/', '**/*.js', '**/*.mjs'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx'],
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Every relative import must resolve, or the layer rule below could not see it.
      'import-x/no-unresolved': ['error', { ignore: ['^[^.]'] }],
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
      // No import circles, type-only ones included: a shared type moves down into a file of its own.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'no-restricted-imports': ['error', { paths: ICON_IMPORTS }],
      // Tokens and authorization headers never reach a log line.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='debugLog'] :matches(Identifier[name=/^(token|accessToken|authorization)$/i], MemberExpression[property.name=/^(token|accessToken|authorization)$/i])",
          message: 'Never log a token or an authorization header.',
        },
      ],
    },
  },
  {
    // Shipped code of core and platform never reaches test helpers; platform reaches nothing of ours.
    files: ['src/core/**/*.{ts,tsx}', 'src/features/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [...layerZones, { target: ['./src/core', './src/features'], from: './src/test', message: 'Test helpers stay out of shipped code.' }],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [...ICON_IMPORTS, ...SEAM_LIBRARIES.map((name) => ({ name, message: SEAM_MESSAGE }))],
          patterns: [{ group: SEAM_LIBRARIES.map((name) => `${name}/*`), message: SEAM_MESSAGE }],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [{ target: './src/platform', from: ['./src/app', './src/core', './src/features', './src/test'], message: 'platform imports nothing of ours.' }],
        },
      ],
    },
  },
);
