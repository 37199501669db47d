/*
 * Pins the words a service order row shows for its status and its track node. The lookups are
 * tested alone first, then through the function that combines them on a copy of the row. Status
 * codes match only as text, while track nodes match as text or number, and several cases exist to
 * hold that difference.
 */
import {
  decorateRow,
  type DecorateOptions,
  SERVICE_STATUS_WORDS,
  statusWord,
  trackWord,
} from './serviceStatus';

/**
 * These four constants cover every pairing of the two options, so cases that share a row can show
 * which option made the difference.
 */
const todoPage: DecorateOptions = { form: 'full', receiptOverride: true };
const todoFilter: DecorateOptions = { form: 'short', receiptOverride: false };
const listPage: DecorateOptions = { form: 'short', receiptOverride: true };
const detail: DecorateOptions = { form: 'full', receiptOverride: false };

describe('status words', () => {
  it('holds the 31 codes in chip order', () => {
    // Joining the codes makes the order part of the check, because the list also sets the order of
    // the filter's chips.
    expect(SERVICE_STATUS_WORDS.map(([code]) => code).join(' ')).toBe(
      '116 117 114 210 115 112 113 110 111 118 109 108 107 105 104 103 102 101 100 202 203 204 205 201 206 209 2 10 1 0 -2',
    );
    // A code listed twice would go unnoticed in the lookup, since a Map built from pairs keeps the
    // last word for a repeated key.
    expect(new Set(SERVICE_STATUS_WORDS.map(([code]) => code)).size).toBe(31);
  });

  test.each<[unknown, string | undefined]>([
    ['116', '待旧件返还'],
    ['112', '不满意重新处理'],
    ['100', '已分配待提交'],
    ['209', '订单完成'],
    ['105', '服务中'],
    ['0', '草稿'],
    ['-2', '已打回'],
    [105, undefined],
    [-2, undefined],
    ['99', undefined],
    [99, undefined],
    [' 105', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%p -> %p', (code, word) => {
    // The match is exact: ' 105' is not trimmed and the number 105 is not converted, so both have
    // no word.
    expect(statusWord(code)).toBe(word);
  });
});

describe('track words', () => {
  test.each<[unknown, string | undefined, string | undefined]>([
    ['-1', '未出发', '未出发'],
    [-1, '未出发', '未出发'],
    ['0', '电话联系', '电话联系'],
    ['1', '出门打卡', '出门打卡'],
    ['2', '到达打卡', '到达打卡'],
    ['3', '上传服务凭证', '服务过程'],
    [3, '上传服务凭证', '服务过程'],
    ['4', '服务完成', '服务完成'],
    ['5', '上传凭证完成', undefined],
    ['6', undefined, undefined],
    ['03', undefined, undefined],
    [undefined, undefined, undefined],
    [null, undefined, undefined],
  ])('%p: full %p, short %p', (node, full, short) => {
    // The node is turned into text but not normalised, so 3 finds "3" while '03' finds nothing.
    // The forms differ in two places: "3" has another word in each, and "5" has one only in the
    // full form.
    expect(trackWord(node, 'full')).toBe(full);
    expect(trackWord(node, 'short')).toBe(short);
  });
});

describe('decorateRow', () => {
  // The receipt word is applied last, so it replaces a track word and also appears where there was
  // none, as with track "5" in the short form. It needs the option and the text '0'; the number 0
  // leaves '出门打卡' in place.
  test.each<[string, Record<string, unknown>, DecorateOptions, { orderStatus?: string; TRACKNODE1?: string }]>([
    ['"105" without a track node', { STATUS: '105' }, todoPage, { orderStatus: '服务中' }],
    ['track "3" on a to-do page', { STATUS: '105', TRACKNODE: '3' }, todoPage, { orderStatus: '服务中', TRACKNODE1: '上传服务凭证' }],
    ['track "3" as a filter result', { STATUS: '105', TRACKNODE: '3' }, todoFilter, { orderStatus: '服务中', TRACKNODE1: '服务过程' }],
    ['track 3 (a number) as a filter result', { TRACKNODE: 3 }, todoFilter, { TRACKNODE1: '服务过程' }],
    ['track "5" on a to-do page', { TRACKNODE: '5' }, todoPage, { TRACKNODE1: '上传凭证完成' }],
    ['track "5" as a filter result', { TRACKNODE: '5' }, todoFilter, {}],
    ['not accepted, to-do page', { TRACKNODE: '1', ENGINEERRESULT: '0' }, todoPage, { TRACKNODE1: '待接收' }],
    ['not accepted, filter result', { TRACKNODE: '1', ENGINEERRESULT: '0' }, todoFilter, { TRACKNODE1: '出门打卡' }],
    ['not accepted without a track node', { STATUS: '102', ENGINEERRESULT: '0' }, listPage, { orderStatus: '已提交待服务', TRACKNODE1: '待接收' }],
    ['not accepted, track "5" in the short form', { TRACKNODE: '5', ENGINEERRESULT: '0' }, listPage, { TRACKNODE1: '待接收' }],
    ['ENGINEERRESULT the number 0', { TRACKNODE: '1', ENGINEERRESULT: 0 }, listPage, { TRACKNODE1: '出门打卡' }],
    ['accepted', { TRACKNODE: '2', ENGINEERRESULT: '1' }, listPage, { TRACKNODE1: '到达打卡' }],
    ['the detail page', { STATUS: '113', TRACKNODE: '3', ENGINEERRESULT: '0' }, detail, { orderStatus: '待服务初审', TRACKNODE1: '上传服务凭证' }],
    ['"-2"', { STATUS: '-2' }, todoPage, { orderStatus: '已打回' }],
    ['a code outside the map', { STATUS: 99 }, todoPage, {}],
    ['the number 105', { STATUS: 105 }, todoPage, {}],
  ])('%s', (_name, row, options, added) => {
    const out = decorateRow(row, options);
    expect({ orderStatus: out.orderStatus, TRACKNODE1: out.TRACKNODE1 }).toEqual({
      orderStatus: added.orderStatus,
      TRACKNODE1: added.TRACKNODE1,
    });
    // The comparison above treats a missing key and an undefined one alike, so the keys are
    // checked separately: a row without a word must not gain an empty key. The order counts too,
    // with orderStatus before TRACKNODE1.
    expect(Object.keys(out).filter((k) => k === 'orderStatus' || k === 'TRACKNODE1')).toEqual(Object.keys(added));
  });

  it('keeps the row and its keys, and leaves the answer alone', () => {
    const row = { NO: 'FW1', STATUS: '105', TRACKNODE: '3' };
    const out = decorateRow(row, todoPage);
    expect(out).toEqual({ NO: 'FW1', STATUS: '105', TRACKNODE: '3', orderStatus: '服务中', TRACKNODE1: '上传服务凭证' });
    // The words go onto a copy, so the row passed in must still hold only its own three keys.
    expect(row).toEqual({ NO: 'FW1', STATUS: '105', TRACKNODE: '3' });
  });
});
