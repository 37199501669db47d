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

async function layerFaults(file: string, specifier: string): Promise<string[]> {
  const code = `import * as m from '${specifier}';\n\nexport const n = Object.keys(m).length;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.resolve(__dirname, '..', file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('lint keeps the layers pointing one way', () => {
  it.each([
    ['src/request/x.ts', '../pages/toolbar/order/order'],
    ['src/request/x.ts', '../components/pagedList'],
    ['src/platform/x.ts', '../components/res/common'],
    ['src/platform/x.ts', '../pages/manual/index'],
    ['src/utils/x.ts', '../components/loadState'],
    ['src/utils/x.ts', '../pages/toolbar/index'],
    ['src/components/x.tsx', '../pages/toolbar/order/order'],
    ['src/components/res/x.ts', '../../pages/part_order/state'],
  ])('%s may not import %s', async (file, specifier) => {
    expect(await layerFaults(file, specifier)).toHaveLength(1);
  });

  it.each([
    ['src/components/x.tsx', '../pages/toolbar/order/AppTool'],
    ['src/components/x.tsx', '../utils/overlay'],
    ['src/utils/x.ts', '../request/outcome'],
    ['src/pages/toolbar/x.tsx', '../../components/pagedList'],
    ['src/request/x.test.ts', '../components/pagedList'],
  ])('%s may import %s', async (file, specifier) => {
    expect(await layerFaults(file, specifier)).toEqual([]);
  });
});
