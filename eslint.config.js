const expoConfig = require('eslint-config-expo/flat');

module.exports = [
  ...(Array.isArray(expoConfig) ? expoConfig : [expoConfig]),
  {
    ignores: ['dist/**', 'dist-*/**', '.expo/**', 'node_modules/**', 'coverage/**'],
  },
  {
    files: ['scripts/**', 'devserver/**', 'e2e/**', '*.config.js', '.ci/**'],
    languageOptions: {
      globals: { Buffer: 'readonly', process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly' },
    },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Glyphs draw through src/utils/svg: on the web it is the browser's own SVG, which keeps
    // react-native-svg out of the files loaded at start.
    files: ['src/**'],
    ignores: ['src/utils/svg.tsx', 'src/utils/svg.web.tsx', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'react-native-svg', message: 'Use src/utils/svg.' }] }],
    },
  },
];
