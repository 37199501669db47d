/**
 * @jest-environment node
 */
import path from 'node:path';

// The layers of eslint.config.js: a file of one layer that imports a layer above it fails lint.
// eslint runs on the text as if it stood at that path, so nothing is written to the tree.

// eslint's CommonJS entry; its types are not a dependency of the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ESLint } = require('eslint') as {
  ESLint: new (o: { cwd: string; overrideConfigFile: true; baseConfig: unknown }) => {
    lintText: (code: string, o: { filePath: string }) => Promise<{ messages: { ruleId: string | null; message: string }[] }[]>;
  };
};

// The config is handed over as loaded: eslint's own loader needs ESM support that jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config: unknown = require('../eslint.config.js');
const eslint = new ESLint({ cwd: path.resolve(__dirname, '..'), overrideConfigFile: true, baseConfig: config });

const RULES = ['no-restricted-imports', '@typescript-eslint/no-restricted-imports'];

/** The layer faults of one import of `specifier` in a file at `file`, a value import or a type one. */
async function layerFaults(file: string, specifier: string, kind: 'value' | 'type' = 'value'): Promise<string[]> {
  const code =
    kind === 'value'
      ? `import * as m from '${specifier}';\n\nexport const n = Object.keys(m).length;\n`
      : `import type { T } from '${specifier}';\n\nexport type N = T;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.resolve(__dirname, '..', file) });
  return result.messages.filter((m) => m.ruleId !== null && RULES.includes(m.ruleId)).map((m) => m.message);
}

// Bottom to top: jsonserialize, request, platform, utils, offline, components, pages, routes, the
// start-up files; config.ts and the leaf utils under all; testing/ beside them.
describe('lint keeps the layers pointing one way', () => {
  it.each([
    ['src/jsonserialize/user/x.ts', '../../request/app'],
    ['src/request/x.ts', '../pages/toolbar/order/order'],
    ['src/request/x.ts', '../components/pagedList'],
    ['src/request/x.ts', '../offline/offlineStore'],
    ['src/request/x.ts', '../routes/args'],
    ['src/request/x.ts', '../platform/photo'],
    ['src/request/x.ts', '../utils/global'],
    ['src/request/x.ts', '../utils/user'],
    ['src/platform/x.ts', '../components/res/common'],
    ['src/platform/x.ts', '../pages/manual/index'],
    ['src/platform/x.ts', '../offline/offlineStore'],
    ['src/platform/x.ts', '../routes/args'],
    ['src/platform/x.ts', '../utils/prefs'],
    ['src/utils/x.ts', '../components/loadState'],
    ['src/utils/x.ts', '../pages/toolbar/index'],
    ['src/utils/x.ts', '../offline/offlineKeys'],
    ['src/utils/x.ts', '../routes/args'],
    ['src/offline/x.ts', '../components/keptPhotos'],
    ['src/offline/x.ts', '../pages/toolbar/order/pub/toDo/openRow'],
    ['src/offline/x.ts', '../routes/args'],
    ['src/components/x.tsx', '../pages/toolbar/order/order'],
    ['src/components/res/x.ts', '../../pages/part_order/state'],
    ['src/components/x.tsx', '../routes/results'],
    ['src/components/x.tsx', '../routes/index'],
    ['src/pages/toolbar/x.tsx', '../../routes/args'],
    ['src/pages/toolbar/x.tsx', '../../mainIndex'],
    ['src/routes/x.tsx', '../main'],
    ['src/routes/x.tsx', '../mainIndex'],
    ['src/mainIndex.tsx', './testing/fakeBackend'],
    ['src/pages/toolbar/order/x.tsx', '../../../testing/fakeBackend'],
    ['src/request/x.ts', '../testing/fakeBackend'],
    ['src/config.ts', './utils/logUtils'],
    ['src/utils/logUtils.ts', './session'],
  ])('%s may not import %s', async (file, specifier) => {
    expect(await layerFaults(file, specifier)).toHaveLength(1);
  });

  it.each([
    ['src/request/x.ts', '../offline/offlineStore'],
    ['src/platform/x.ts', '../components/res/common'],
    ['src/offline/x.ts', '../routes/args'],
  ])('%s may not import the types of %s either', async (file, specifier) => {
    expect(await layerFaults(file, specifier, 'type')).toHaveLength(1);
  });

  it.each([
    ['src/jsonserialize/user/x.ts', '../../config'],
    ['src/request/x.ts', '../utils/logUtils'],
    ['src/request/x.ts', '../utils/documentsChanged'],
    ['src/request/x.ts', '../jsonserialize/user/data'],
    ['src/platform/x.ts', '../request/http'],
    ['src/platform/x.ts', '../utils/logUtils'],
    ['src/utils/x.ts', '../request/outcome'],
    ['src/utils/x.ts', '../platform/secureStore'],
    ['src/offline/x.ts', '../utils/global'],
    ['src/offline/x.ts', '../platform/photo'],
    ['src/components/x.tsx', '../pages/toolbar/order/AppTool'],
    ['src/components/x.tsx', '../utils/overlay'],
    ['src/components/x.tsx', '../offline/offlineStore'],
    ['src/pages/toolbar/x.tsx', '../../components/pagedList'],
    ['src/pages/toolbar/x.tsx', '../../offline/offlineStore'],
    ['src/routes/x.tsx', '../pages/toolbar/index'],
    ['src/mainIndex.tsx', './routes/index'],
    ['src/testing/x.ts', '../main'],
    ['src/testing/x.ts', '../pages/toolbar/order/order'],
    ['src/utils/logUtils.ts', 'react-native'],
    ['src/request/x.test.ts', '../components/pagedList'],
  ])('%s may import %s', async (file, specifier) => {
    expect(await layerFaults(file, specifier)).toEqual([]);
  });

  it.each([
    ['src/request/x.ts', '../utils/user'],
    ['src/utils/x.ts', '../routes/args'],
    ['src/components/x.tsx', '../routes/results'],
    ['src/pages/toolbar/x.tsx', '../../routes/args'],
  ])('%s may import the types of %s', async (file, specifier) => {
    expect(await layerFaults(file, specifier, 'type')).toEqual([]);
  });
});
