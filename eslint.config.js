const expoConfig = require('eslint-config-expo/flat');

const svgPath = { name: 'react-native-svg', message: 'Use src/utils/svg.' };

// The dialogs that live in pages/toolbar/order although components/ and the pages share them.
const LAYOUT_DIALOGS = ['AppTool', 'rkPickerTool', 'NumChangeWidget', 'EventAreaDialog', 'EventAreaDialogCallBack', 'Children', 'SignCommitPage'];

// The layers of src/, bottom to top. A layer imports only the layers under it: request/ the HTTP
// core, platform/ the device (its address lookup is a request), utils/ the app's own services (the
// stored values, the signed-in user, overlays, the navigator), offline/ the field data kept on the
// phone, components/ the shared pieces, pages/ the screens, routes/ the route table over the pages,
// and the start-up files (main.tsx, mainIndex.tsx) over everything. Under all of them: config.ts,
// jsonserialize/ and the leaf utils, which import nothing of src/. testing/ serves the tests and
// may import any layer; no layer imports it.
const START_UP = 'main(Index)?';
const LAYERS = ['jsonserialize', 'request', 'platform', 'utils', 'offline', 'components', 'pages', 'routes', START_UP];

const LEAF_UTILS = ['logUtils', 'documentsChanged'];

const label = (target) => (target === START_UP ? 'the start-up files' : `${target}/`);

/** A relative import of `sub` in `target` of src/ (a folder, or the start-up files), but for `skip`. */
function importOf(target, sub = '', skip = []) {
  const rest = skip.length > 0 ? `(?!(${skip.join('|')})$)` : '';
  return `^(\\./|(\\.\\./)+)${target}${sub ? `/${sub}$` : `(/${rest}|$)`}`;
}

/**
 * The block of one layer: it imports no layer above it and no testing/. `allow` names what it
 * still takes from a layer above: `except` modules whole, `types` modules (or '' the whole layer)
 * by `import type` only.
 */
function layer(name, files, allow = {}) {
  const patterns = [...LAYERS.slice(LAYERS.indexOf(name) + 1), 'testing'].flatMap((target) => {
    const { except = [], types = [] } = allow[target] ?? {};
    const message = `${label(name)} does not import ${label(target)}${except.length > 0 ? ` (it may use ${except.join(', ')})` : ''}`;
    if (types.includes('')) return [{ regex: importOf(target, '', except), message: `${message}; types pass.`, allowTypeImports: true }];
    return [
      { regex: importOf(target, '', [...except, ...types]), message: `${message}.` },
      ...types.map((sub) => ({ regex: importOf(target, sub), message: `${message}; types of ${sub} pass.`, allowTypeImports: true })),
    ];
  });
  return {
    files,
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
}

const ts = (folder) => [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`];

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
  layer('jsonserialize', ts('jsonserialize')),
  layer('request', ts('request'), { utils: { except: LEAF_UTILS, types: ['user'] } }),
  layer('platform', ts('platform'), { utils: { except: LEAF_UTILS } }),
  layer('utils', ts('utils'), { routes: { types: [''] } }),
  layer('offline', ts('offline')),
  layer('components', ts('components'), {
    routes: { types: [''] },
    // The shared dialogs, pickers and stepper sit in pages/toolbar/order, and components use them.
    pages: { except: LAYOUT_DIALOGS.map((d) => `toolbar/order/${d}`) },
  }),
  layer('pages', ts('pages'), { routes: { types: [''] } }),
  layer('routes', ts('routes')),
  layer(START_UP, ['src/main.tsx', 'src/mainIndex.tsx']),
  {
    // The leaves under every layer.
    files: ['src/config.ts', ...LEAF_UTILS.map((u) => `src/utils/${u}.ts`)],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ regex: '^\\.', message: 'A leaf imports nothing of src/.' }] }] },
  },
];
