// The registration page and the fault information editor in the whole app, with the fake back
// end answering their dictionaries and trees, and the taps that fill their picker rows.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { settle } from './appHarness';
import type { FakeBackend, FakeReply, RecordedRequest } from './fakeBackend';

export const ok = (data: unknown, msg = '操作成功', delayMs?: number): FakeReply => ({ body: { code: 200, msg, data }, delayMs });

export const BRANDS = [
  { NAME: '东风', CODE: 'CL01' },
  { NAME: '解放', CODE: 'CL02' },
];
export const CLASSES = [
  { NAME: '随车起重机', CODE: 'CP01' },
  { NAME: '高空作业车', CODE: 'CP02' },
];

/** Children by parent code ("" the top level); a node without an entry is a leaf. */
export const TREES: Record<string, Record<string, { CODE: string; NAME: string }[]>> = {
  gzzy: {
    '': [{ CODE: 'GZZY01', NAME: '液压系统' }, { CODE: 'GZZY04', NAME: '其他故障' }],
    GZZY01: [{ CODE: 'GZZY0102', NAME: '液压泵' }],
    GZZY0102: [{ CODE: 'GZZY010201', NAME: '泵体异响' }],
  },
  qy: {
    '': [{ CODE: 'QY01', NAME: '上车' }, { CODE: 'QY04', NAME: '驾驶室' }],
    QY01: [{ CODE: 'QY0101', NAME: '回转机构' }],
    QY0101: [{ CODE: 'QY010101', NAME: '回转支承' }],
  },
};

export const FORM_LOADS = {
  brands: 'dictionary/getDictList/clpp',
  classes: 'dictionary/getDictList/cpdl',
  resumes: 'dictionary/getDictList/tree/gzzy',
  regions: 'dictionary/getDictList/tree/qy',
} as const;

const query = (req: RecordedRequest, key: string) => req.query.find(([k]) => k === key)?.[1];

/** Answers the two flat dictionaries and every level of the two trees. */
export function answerFormLoads(backend: FakeBackend): FakeBackend {
  return backend
    .on('GET', FORM_LOADS.brands, ok(BRANDS))
    .on('GET', FORM_LOADS.classes, ok(CLASSES))
    .on('GET', /^dictionary\/getDictList\/tree\/(gzzy|qy)$/, (req) => ok(TREES[req.path.split('/').at(-1)!][query(req, 'pCode') ?? ''] ?? []));
}

export async function press(testIdOrText: string): Promise<void> {
  fireEvent.press(screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText));
  await settle();
}

/** Confirms the bottom sheet on top (the page's own bar has a "取消" too, and no "确定"). */
export async function confirmSheet(): Promise<void> {
  fireEvent.press(screen.getAllByText('确定').at(-1)!);
  await settle();
}

/** Opens a string picker row and confirms it on its first entry. */
export async function pickFirst(testID: string): Promise<void> {
  await press(testID);
  await confirmSheet();
}

/** Opens a tree row and taps the nodes by name, from the top level down to the leaf. */
export async function walkTree(testID: string, names: string[]): Promise<void> {
  await press(testID);
  for (const name of names) {
    fireEvent.press(within(screen.getByTestId('tree-picker')).getByText(name));
    await settle();
  }
}

/** Types into a field by its testID. */
export async function typeInto(testID: string, text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

/** What a row shows: the text of its value, or a field's typed text and hint. */
export function rowText(testID: string): string {
  const el = screen.getByTestId(testID);
  if (el.props.placeholder !== undefined) return `${el.props.value ?? ''}|${el.props.placeholder}`;
  return within(el).getByText(/./).props.children as string;
}
