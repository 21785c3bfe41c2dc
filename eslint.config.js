const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

module.exports = defineConfig([
  expoConfig,
  {
    // expo's preset names `*.web.*` files, which would pull in tsconfig.web.json.
    ignores: ['dist/*', 'server/*', 'node_modules/*', 'coverage/*', 'web-build/*', '.expo/*', 'e2e/artifacts/*', 'android/*', 'ios/*', '**/*.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The index carries all sixteen icon families into the start bundle and the assets.
      'no-restricted-imports': ['error', { paths: [{ name: '@expo/vector-icons', message: "Import the icons from src/ui/icons." }] }],
    },
  },
  {
    // Views take colours by role from the theme in force; the raw palette feeds the themes only.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/themeColors.ts', 'src/ui/theme.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/theme', '**/ui/theme'],
              importNames: ['palette'],
              message: 'Take colours from useColors / useThemedStyles (src/ui/ThemeContext.tsx), by role.',
            },
          ],
        },
      ],
    },
  },
  {
    // Node tools: tsconfig.tools.json type-checks them with Node's types, which knows their
    // globals (Buffer, …) better than a list here would, as it does for the TypeScript files.
    files: ['**/*.mjs', '**/*.cjs'],
    rules: {
      'no-undef': 'off',
    },
  },
]);
