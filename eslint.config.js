const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'server/*', 'node_modules/*'] },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
