/*
 * Pins the pure steps between a received record and what the detail page shows or hands on: codes
 * turned into words, a part line turned into a map of texts, and labour totals added up. The
 * functions are called directly with small literal records, so the page and its loads are not
 * involved. The picker cases also tie the fixed choice lists to the word tables, which are kept
 * separately and could drift apart.
 */
import { dispatchSaveBody } from '../../../../../request/serviceDispatch';
import { PART_LINE_KEYS } from '../../../../../request/serviceOrderDetail';
import {
  HANDLING_CHOICES,
  HANDLING_WORDS,
  initialLocal,
  lineMap,
  SERVICE_MODE_CHOICES,
  SERVICE_MODE_WORDS,
  type PickTable,
  withDispatch,
  withOrderWords,
  wordOf,
  type WordTable,
} from './serciceDetailState';
import { labourTotal } from './serciceDetailTabs';

describe('the words of the codes', () => {
  // Each case starts from the word an earlier answer left, so "keeps" is visible.
  const earlier = { ...initialLocal(), receiveStatus: '早', trackStatus: '早', serTypeName: '早', serWayName: '早' };

  // The number 1 keeps the earlier word although "1" has one, because the lookup compares texts
  // only.
  it.each([
    ['-1', '未分配'], ['0', '已分配'], ['1', '接收'], ['2', '拒绝'],
    ['3', '早'], [1, '早'], [-1, '早'], [undefined, '早'], ['', '早'],
  ])('"ENGINEERRESULT" %p gives "接收状态:" %p', (code, word) => {
    expect(withOrderWords(earlier, { ENGINEERRESULT: code }).receiveStatus).toBe(word);
  });

  it.each([
    ['-1', '未出发'], ['0', '电话联系'], ['1', '出门打卡'], ['2', '到达打卡'], ['3', '上传服务凭证'],
    ['4', '服务完成'], ['5', '上传凭证完成'], ['6', '早'], [3, '早'], [null, '早'],
  ])('"TRACKNODE" %p gives "服务状态:" %p', (code, word) => {
    expect(withOrderWords(earlier, { TRACKNODE: code }).trackStatus).toBe(word);
  });

  it.each([
    ['1', '电话服务'], ['2', '现场服务'], ['3', '站内服务'], ['4', '早'], [2, '早'],
  ])('"SERTYPE" %p gives "服务方式:" %p', (code, word) => {
    expect(withDispatch(earlier, { SERTYPE: code }).serTypeName).toBe(word);
  });

  it.each([
    ['1', '邮寄配件'], ['2', '原件修复'], ['3', '更换配件'], ['4', '非岚拓产品'], ['5', '重新报单'],
    ['6', '其他'], ['7', '早'], [4, '早'], [undefined, '早'],
  ])('"SERWAY" %p gives "处理方式:" %p', (code, word) => {
    expect(withDispatch(earlier, { SERWAY: code }).serWayName).toBe(word);
  });
});

describe('the dispatch editor’s picker lists beside the words of a received record', () => {
  // The last column lists the picker entries allowed to differ from the received words; any other
  // mismatch fails.
  it.each<[string, PickTable, WordTable, [number, string][]]>([
    ['service mode', SERVICE_MODE_CHOICES, SERVICE_MODE_WORDS, []],
    ['handling', HANDLING_CHOICES, HANDLING_WORDS, [[5, '重复报单']]],
  ])('the %s picker offers codes 1 up with the received words, differing in %j', (_name, choices, words, differing) => {
    expect(choices.map(([code]) => code)).toEqual(words.map((_, i) => i + 1));
    // Without String() the numeric code would find no word, and every choice would count as
    // differing.
    const unlike = choices.filter(([code, word]) => wordOf(words, String(code)) !== word);
    expect(unlike).toEqual(differing);
  });

  it('a picked handling goes out as its number, a received one as its text', () => {
    const [picked] = HANDLING_CHOICES[4];
    const fromPicker = dispatchSaveBody({ NO: 'FW1', BILLID: 'B1', SERWAY: picked, SERTYPE: SERVICE_MODE_CHOICES[1][0] });
    const asReceived = dispatchSaveBody({ NO: 'FW1', BILLID: 'B1', SERWAY: '5', SERTYPE: '2' });
    // Comparing the JSON text makes the quotes count, so 5 and "5" stay distinct, and it fixes
    // SERTYPE before SERWAY.
    expect(JSON.stringify(fromPicker)).toContain('"SERTYPE":2,"SERWAY":5,');
    expect(JSON.stringify(asReceived)).toContain('"SERTYPE":"2","SERWAY":"5",');
    expect(wordOf(HANDLING_WORDS, asReceived.SERWAY)).toBe('重新报单');
  });
});

describe('the line map handed to the part line page', () => {
  // Mixes the awkward inputs: a null, an object, numbers, a foreign NO and a key outside the list.
  const line = {
    NO: 'ignored', PRICE: 268.5, QTY: 2, URGENT: '1', MATERIAL: 'DLF-3200', OLDBATCH: null,
    MONEY: { bad: true }, RN: 7, EXTRA: 'not handed on',
  };

  it('holds the 21 keys in order, the page’s number, texts for numbers and "" for what the line lacks', () => {
    const map = lineMap('FW1', line, '0');
    expect(Object.keys(map)).toEqual([...PART_LINE_KEYS]);
    expect(map).toMatchObject({ NO: 'FW1', PRICE: '268.5', QTY: '2', URGENT: '1', MATERIAL: 'DLF-3200', RN: '0' });
    for (const lacking of ['UNITNAME', 'PARTSOURCE', 'OLDBATCH', 'MONEY', 'LISTQTY']) expect(map[lacking]).toBe('');
    expect(Object.values(map).every((v) => typeof v === 'string')).toBe(true);
  });

  it('carries the line’s own "RN" for an edit', () => {
    // lineMap takes RN from its third argument, not from the line's 7: copying passes "0", editing
    // the line's own.
    expect(lineMap('FW1', line, '7').RN).toBe('7');
  });
});

describe('the labour total', () => {
  // One unreadable or absent total turns the whole sum into "-", while no lines at all give "0.0".
  // The 0.1 and 0.2 case needs rounding, as their floating-point sum is 0.30000000000000004.
  it.each([
    [['100', '20.5'], '120.5'],
    [['100', '20'], '120.0'],
    [['0.1', '0.2'], '0.3'],
    [[100, 20.5], '120.5'],
    [['99.99', '0.01'], '100.0'],
    [[], '0.0'],
    [['100', '约20'], '-'],
    [['100', undefined], '-'],
    [['1e2'], '100.0'],
  ])('of %p is %p', (totals, text) => {
    expect(labourTotal(totals.map((t) => ({ TOTALLABOR: t })))).toBe(text);
  });
});
