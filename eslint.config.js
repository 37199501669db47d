const expoConfig = require('eslint-config-expo/flat');

const svgPath = { name: 'react-native-svg', message: 'Use src/utils/svg.' };

// The dialogs that live in pages/toolbar/order although components/ and the pages share them.
const LAYOUT_DIALOGS = ['AppTool', 'rkPickerTool', 'NumChangeWidget', 'EventAreaDialog', 'EventAreaDialogCallBack', 'Children', 'SignCommitPage'];

/** A relative import that climbs into `folder` of src/. */
function below(folder) {
  return { regex: `^(\\.\\./)+${folder}(/|$)`, message: `This layer does not import ${folder}/.` };
}

function layer(files, patterns) {
  return {
    files,
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [svgPath], patterns }] },
  };
}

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
    ignores: ['src/utils/svg.tsx', 'src/utils/svg.web.tsx', 'src/utils/progressRing.tsx', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [svgPath] }] },
  },
  // Layers point one way: pages over components over utils; request and platform under all of
  // them. A later block replaces the rule's options, so each one repeats the svg path. Tests may
  // mount pages and are left out.
  layer(['src/request/**', 'src/platform/**'], [below('pages'), below('components')]),
  layer(['src/utils/**'], [below('pages'), below('components')]),
  layer(['src/components/**'], [
    {
      // The shared dialogs, pickers and stepper sit in pages/toolbar/order, and components use them.
      regex: `^(\\.\\./)+pages/(?!toolbar/order/(${LAYOUT_DIALOGS.join('|')})$)`,
      message: 'components/ imports no page; only the shared dialogs of pages/toolbar/order.',
    },
  ]),
  {
    // The glyph primitives themselves draw with react-native-svg, and so does the phone's
    // animated splash ring (an animated shape needs the library's own component).
    files: ['src/utils/svg.tsx', 'src/utils/svg.web.tsx', 'src/utils/progressRing.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [below('pages'), below('components')] }] },
  },
];
