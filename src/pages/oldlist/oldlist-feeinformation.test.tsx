/*
 * Drives the lines page and the overview page behind it through the signed-in app with a fake
 * backend, then tests the row mapping and duplicate check directly. The shared
 * `state.state_Detail` links the parts: a test puts its lines there, opens the page, and after the
 * presses checks both the screen and that same array. Tests of pulling rows also register the
 * overview and status answers before the press that opens the second page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { OldPartLine } from '../../request/oldPart';
import { answerNoReview, GREEN, openSignedIn, RECORD, routeNames, settle, toasts } from '../../testing/appHarness';
import { answerPages, asked, back, freshAppPerTest, ok, STATUS_PATH } from '../../testing/documentLists';
import { fakeBackendPerTest } from '../../testing/fakeBackend';
import { NavigatorUtils } from '../../utils/navigatorUtils';
import { FIXED_CRITERIA } from '../listofoldparts/index';
import { DUPLICATE, lineOf, pushDownRows } from './oldlist-addlistofoldparts';
import { state } from './state';

// Timers are faked, but `nextTick` stays real so that work queued through it can run without the
// clock being advanced.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
freshAppPerTest();

const OVERVIEW = 'old/part/getImpOldPartList/';
/**
 * The same user with the role list replaced, which turns a station into the service department for
 * the typing tests.
 */
const SERVICE = { ...RECORD, roleList: [{ code: '37', name: '服务管理' }] };

/**
 * Every identifier carries `n`, so `line(1)` has the source "D1" and cannot collide with `row(5)`,
 * whose source is "D5", unless a test overrides it.
 */
const line = (n: number, extra: Partial<OldPartLine> = {}): OldPartLine => ({
  BILLDTLID: `L${n}`, HSOURCEID: `B${n}`, DSOURCEID: `D${n}`, ORDERNO: `FW${n}`, ORDERDATE: '2024-11-01', MATERAIL: `KL-${n}`,
  MATERIALNAME: `旧件${n}`, UNITNAME: '件', QTY: '2', CONFIRMQTY: '0', OLDBATCH: `PC${n}`, SPECOLDPART: '0', NOTES: `备注${n}`, ...extra,
});

/**
 * MATERIALNAME and OLDMATERIALNAME differ on purpose, as do the unit and quantity from those of
 * `line`: the mapping test can then tell which value a line took.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  NO: `FW${n}`, BILLID: `B${n}`, BILLDTLID: `D${n}`, BILLDATE: '2024-11-05', MATERIAL: `KL-${n}`, MATERIALNAME: `名${n}`,
  OLDMATERIALNAME: `旧名${n}`, UNITNAME: '台', LISTQTY: '3', CONFIRMQTY: '', OLDBATCH: `PC${n}`, SPECOLDPART: '1', STATUS: '116', ...extra,
});

/**
 * The lines are stored after signing in and before the push, because the page reads the shared
 * array while it renders. The array is kept by reference, so the page edits the very objects the
 * test passed.
 */
async function openLines(status: string, lines: OldPartLine[], record: Record<string, unknown> = RECORD) {
  answerNoReview(backend());
  await openSignedIn(backend(), record);
  state.state_Detail = lines;
  act(() => NavigatorUtils.push('OldListFeeInformationPage', status));
  await settle();
}

const qtyFields = () => screen.getAllByLabelText('收货数量');

describe('the lines of the open list', () => {
  it('shows each line in full; a missing remark shows "无备注", a special part "是"', async () => {
    await openLines('0', [line(1), line(2, { NOTES: undefined, SPECOLDPART: '1' })]);
    // The order number is followed by a full-width colon and the other labels by a half-width one;
    // the match is on exact text.
    for (const t of ['服务单号：FW1', '订单日期:2024-11-01', '旧件号:KL-1', '旧件名称:旧件1', '计量单位:件', '返司数量:2', '旧件批次:PC1', '特批旧件:否', '备注:备注1', '特批旧件:是', '备注:无备注']) {
      expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    }
    // The stored quantity "0" shows as the placeholder, since the field itself starts empty.
    expect(qtyFields()[0].props.placeholder).toBe('0');
  });

  it('删除 removes exactly the tapped line at once; the field typed below stays with its line', async () => {
    const lines = [line(1), line(2), line(3)];
    await openLines('1', lines, SERVICE);
    // Typed into the third line. Once the second is removed that line stands at index 1, and its
    // "2" must have moved along with it.
    fireEvent.changeText(qtyFields()[2], '2');
    fireEvent.press(screen.getAllByText('删除')[1]);
    await settle();
    expect(state.state_Detail.map((l) => l.ORDERNO)).toEqual(['FW1', 'FW3']);
    expect(qtyFields()[1].props.value).toBe('2');
    // Two presses with no settling between them: the second looks the button up again and must
    // remove the line that moved up, not miss or repeat the first.
    fireEvent.press(screen.getAllByText('删除')[0]);
    fireEvent.press(screen.getAllByText('删除')[0]);
    await settle();
    expect(state.state_Detail).toEqual([]);
    expect(screen.getByText('下推旧件一览表')).toBeTruthy();
  });

  // Both conditions are needed: status "1" and a user who is not a station. Each of the two
  // refusing rows breaks just one of them.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['the service department at "1"', '1', SERVICE, true],
    ['a station at "1"', '1', RECORD, false],
    ['the service department at "0"', '0', SERVICE, false],
  ])('the received quantity is typed by %s as the third column says', async (_name, status, record, typing) => {
    await openLines(status, [line(1)], record);
    expect(qtyFields()[0].props.editable).toBe(typing);
  });

  it('every change of the received quantity becomes the line\'s "CONFIRMQTY" made plain, deleting it the empty text', async () => {
    await openLines('1', [line(1)], SERVICE);
    fireEvent.changeText(qtyFields()[0], '1');
    expect(state.state_Detail[0].CONFIRMQTY).toBe('1');
    // Full-width digits with blanks around them reach the line as "12", while the field keeps the
    // raw text so that typing is not rewritten under the user.
    fireEvent.changeText(qtyFields()[0], ' １２\u3000');
    expect([state.state_Detail[0].CONFIRMQTY, qtyFields()[0].props.value]).toEqual(['12', ' １２\u3000']);
    fireEvent.changeText(qtyFields()[0], '');
    expect(state.state_Detail[0].CONFIRMQTY).toBe('');
  });
});

describe('pulling overview rows into the list', () => {
  async function openPushDown(lines: OldPartLine[], rows: Record<string, unknown>[]) {
    await openLines('0', lines);
    answerPages(backend(), OVERVIEW, { 1: ok(rows) });
    backend().on('GET', STATUS_PATH, { body: '{"code":200,"data":{"116":"待旧件返还"}}' });
    // A stale word is planted here so the test can prove that opening the overview replaces the
    // map instead of adding to it.
    state.status = new Map([['1', '已提交']]);
    fireEvent.press(screen.getByText('下推旧件一览表'));
    await settle();
  }

  it('lists the overview under its fixed criteria with the head "总计"; the list\'s status words load anew', async () => {
    await openPushDown([line(1)], [row(5), row(6)]);
    expect(routeNames().at(-1)).toBe('OldListAddListOfOldPartsPage');
    expect(screen.getByText('总计2条')).toBeTruthy();
    expect(asked(backend(), OVERVIEW)).toEqual([['1', FIXED_CRITERIA]]);
    expect([...state.status]).toEqual([['116', '待旧件返还']]);
    fireEvent.press(screen.getByText('点击搜索/过滤'));
    await settle();
    expect(routeNames().at(-1)).toBe('listofoldparats-filter');
    fireEvent.changeText(screen.getByLabelText('单号'), 'FW5');
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    // The typed filter is put in front of the fixed criteria, which stay in the request.
    expect(asked(backend(), OVERVIEW).at(-1)).toEqual(['1', `NO:FW5;${FIXED_CRITERIA}`]);
  });

  it('appends two ticked rows in list order after the lines there, as mapped, and returns to the lines', async () => {
    await openPushDown([line(1)], [row(5), row(6), row(7)]);
    // Ticked as 7 then 5, yet expected as 5 then 7: the order of the list counts, not the order of
    // ticking.
    fireEvent.press(screen.getByText('单据编号：FW7'));
    fireEvent.press(screen.getByText('单据编号：FW5'));
    fireEvent.press(screen.getByText('下推旧件一览表'));
    await settle();
    expect(routeNames().at(-1)).toBe('OldListFeeInformationPage');
    expect(state.state_Detail.map((l) => l.ORDERNO)).toEqual(['FW1', 'FW5', 'FW7']);
    expect(screen.getByText('服务单号：FW7')).toBeTruthy();
    // Just the two pulled rows lack a remark; the line already there has "备注1".
    expect(screen.getAllByText('备注:无备注')).toHaveLength(2);
  });

  it('refuses a row that is a line already in green, appending nothing and staying', async () => {
    // The line keeps the order number FW1 but gets the source D6, so row 6 counts as a duplicate
    // by source alone. Row 5 would be fine, yet one duplicate refuses the whole pull.
    const lines = [line(1, { DSOURCEID: 'D6' })];
    await openPushDown(lines, [row(5), row(6)]);
    fireEvent.press(screen.getByText('单据编号：FW5'));
    fireEvent.press(screen.getByText('单据编号：FW6'));
    fireEvent.press(screen.getByText('下推旧件一览表'));
    await settle();
    expect(toasts(DUPLICATE)).toEqual({ count: 1, colors: [GREEN] });
    expect(state.state_Detail.map((l) => l.ORDERNO)).toEqual(['FW1']);
    expect(routeNames().at(-1)).toBe('OldListAddListOfOldPartsPage');
    // Both ticks survive the refusal, so the user can untick the duplicate and try again.
    expect(screen.getAllByText('已选中')).toHaveLength(2);
  });

  it('closes with "res" when nothing is ticked, and with nothing by its back arrow', async () => {
    answerNoReview(backend());
    await openSignedIn(backend(), RECORD);
    answerPages(backend(), OVERVIEW, { 1: ok([row(5)]) });
    backend().on('GET', STATUS_PATH, { body: '{"code":200,"data":{}}' });
    // The promise is assigned inside `act` and awaited after the page has closed; awaiting it
    // earlier would hang the test.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = NavigatorUtils.pushForResult('OldListAddListOfOldPartsPage');
    });
    await settle();
    fireEvent.press(screen.getByText('下推旧件一览表'));
    await settle();
    expect(await result).toBe('res');
    act(() => {
      result = NavigatorUtils.pushForResult('OldListAddListOfOldPartsPage');
    });
    await settle();
    await back();
    expect(await result).toBeUndefined();
  });
});

describe('the push-down of rows into lines', () => {
  it('maps a row onto a line with the keys in the lines\' order', () => {
    // Comparing entries instead of objects makes the order of the keys part of the check.
    expect(Object.entries(lineOf(row(5, { NOTES: '漏油' })))).toEqual([
      ['ORDERNO', 'FW5'], ['ORDERDATE', '2024-11-05'], ['MATERAIL', 'KL-5'], ['MATERIALNAME', '旧名5'], ['UNITNAME', '台'], ['QTY', '3'],
      ['CONFIRMQTY', ''], ['OLDBATCH', 'PC5'], ['SPECOLDPART', '1'], ['NOTES', '漏油'], ['HSOURCEID', 'B5'], ['DSOURCEID', 'D5'],
    ]);
    // The row's own BILLDTLID has become the line's DSOURCEID, so a pulled line carries no line
    // id.
    expect(lineOf(row(5))).not.toHaveProperty('BILLDTLID');
  });

  // Sources are compared as text, so 5 equals "5". A missing source matches nothing, not even
  // another missing one, and the row is appended.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same text', 'D5', 'D5', false],
    ['a number and its text', 5, '5', false],
    ['another source', 'D5', 'D6', true],
    ['a line without a source', 'D5', undefined, true],
    ['neither with a source', undefined, undefined, true],
  ])('a source compared with %s decides whether the row is appended', (_name, rowSource, lineSource, appended) => {
    const lines: OldPartLine[] = [line(1, { DSOURCEID: lineSource })];
    // `pushDownRows` appends to the array it is given and returns whether it did, hence the check
    // of both result and length.
    expect(pushDownRows([{ ...row(5, { BILLDTLID: rowSource }), isTrue: true }], lines)).toBe(appended);
    expect(lines).toHaveLength(appended ? 2 : 1);
  });

  it('the same row pulled in twice is refused the second time', () => {
    const lines: OldPartLine[] = [];
    // Row 6 is not ticked and must be left out of the first pull; the second is refused because D5
    // is by then a line.
    const ticked = [{ ...row(5), isTrue: true }, { ...row(6), isTrue: false }];
    expect(pushDownRows(ticked, lines)).toBe(true);
    expect(pushDownRows(ticked, lines)).toBe(false);
    expect(lines.map((l) => l.ORDERNO)).toEqual(['FW5']);
  });
});
