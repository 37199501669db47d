/*
 * Runs the allocation detail page inside the rendered app against a fake back end, and checks it
 * by what the user sees and by which requests leave it, in which order. A test registers the back
 * end's answers, opens an allocation as a given user, then taps rows or dial entries and compares
 * toasts, open routes and request bodies. Edits made on the lines pages are imitated by changing
 * the shared `state.state_Detail` in place, which is also where the page reads the lines it sends.
 * The groups follow the allocation's status: "0" for editing, "1" for approval, "201" for shipment
 * and "204" for receipt.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { StockAllocateBill } from '../../request/adjustOrder';
import { advance, RED, routeNames, settle, toasts } from '../../testing/appHarness';
import {
  ACCEPTED,
  answerBill,
  bill,
  BOTH_ROLES,
  dial,
  dialEntries,
  LINE_A,
  LINE_B,
  openAllocation,
  queryOf,
  readPath,
  rowTakesInput,
  rowValue,
  SERVICE_USER,
  STATION_USER,
  writes,
} from '../../testing/allocationFixtures';
import { answerDelete } from '../../testing/documentDetail';
import { back, freshAppPerTest } from '../../testing/documentLists';
import { type FakeReply, fakeBackendPerTest } from '../../testing/fakeBackend';
import { NavigatorUtils } from '../../utils/navigatorUtils';
import { state } from './state';

// Replies with a delay arrive only when a test advances the clock, which lets a test act while a
// request is still open. `nextTick` stays real, so work queued on it runs without moving the
// clock.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

/**
 * This holds a function, not the back end itself, so each use calls `backend()` inside a test or
 * helper.
 */
const backend = fakeBackendPerTest();

freshAppPerTest();

/**
 * Save, station save and delivery save carry the allocation number in their body. The submit and
 * audit paths end in TB1, so a test that expects one of them must open the allocation with that
 * number.
 */
const SAVE = 'adjust/order/saveStockAllocate';
const SUBMIT = 'adjust/order/submitStockAllocate/TB1';
const OUT = 'adjust/order/saveStockAllocateForOutStation';
const DELIVER = 'adjust/order/saveStockAllocateForDeliver';
const SV = 'adjust/order/auditStockAllocateSVManager/TB1';
const SHIP = 'adjust/order/auditStockAllocateDeliverConfirm/TB1';
const RECEIPT = 'adjust/order/auditStockAllocateReceiptConfirm/TB1';

/**
 * Looks at the top route only: a step that closes the page leaves ['/'], a failed one leaves the
 * detail page on top.
 */
const onDetail = () => routeNames().at(-1) === 'AdjustmentDetail';
/** The part name of each preview row. */
const previewNames = () =>
  screen.queryAllByTestId('preview-line').map((row) => {
    // The name is the first cell of a preview row, so this helper depends on the cell order in
    // LinePreview. The child is either plain text or an element whose text sits in its `children`
    // prop.
    const first = row.children[0];
    return typeof first === 'string' ? first : String(first.props.children);
  });

/**
 * The answer has to be registered before the page opens, because opening it starts the read.
 */
async function open(record: StockAllocateBill, user: Record<string, unknown> = STATION_USER) {
  answerBill(backend(), record);
  await openAllocation(backend(), String(record.NO), user);
}

describe('reading the allocation', () => {
  it('shows its rows, the status word of the list, "-" where the answer has none, and every line', async () => {
    // The page looks its status word up in this shared map, so the test fills it by hand: "0"
    // becomes 草稿.
    state.status = new Map([['0', '草稿']]);
    await open(bill());
    expect(screen.getByText('配件调剂单')).toBeTruthy();
    expect(backend().sent(readPath('TB1'))).toHaveLength(1);
    expect(backend().sent('adjust/order/getStationInfo')).toHaveLength(1);
    const shown = ['调拨单号', '下单日期', '单据状态', '收货日期', '调入服务站', '调出服务站', '调出区域', '服务单号', '运费补偿', '发货日期', '运输公司'].map((l) => rowValue(l));
    // an empty row shows its hint, where it has one
    expect(shown).toEqual(['TB1', '2024-11-02', '草稿', '-', '杭州华东服务站', '-', '-', 'FW1', '请输入运费补偿', '2024-11-05', '请输入运输公司']);
    // Two rows carry the label 收货地址: the first belongs to the receiving station, index 1 to the
    // sending station, which has no address yet.
    expect([rowValue('收货地址'), rowValue('收货地址', 1)]).toEqual(['杭州市余杭区港城大道1号', '-']);
    expect(previewNames()).toEqual(['多路换向阀', '齿轮泵']);
    // the second line's quantity came as a number and it has no shipped quantity
    expect(screen.getByText('3')).toBeTruthy();
    // The single "0" is drawn for the line whose shipped quantity is absent; the other line ships
    // "1". A second match would mean that a real quantity was lost.
    expect(screen.getAllByText('0')).toHaveLength(1);
    expect(state.state_Detail.map((l) => l.BILLDTLID)).toEqual([7001, 7002]);
  });

  it('shows no status word before the list has loaded the words', async () => {
    // The status is still "0" here, but the map has no entry for it, so the row falls back to an
    // empty text instead of showing the bare code.
    await open(bill());
    expect(rowValue('单据状态')).toBe('');
  });

  // The count is 1 in each case, also where the request client has already shown the refusal: the
  // page must not show the same failure a second time.
  it.each<[string, FakeReply, string, number]>([
    ['no record under "data"', { body: { code: 200, success: true } }, '请求失败', 1],
    ['a list under "data"', { body: { code: 200, success: true, data: [] } }, '请求失败', 1],
    ['no answer', 'network-error', '请求失败', 1],
    ['a refusal the client showed', { body: { code: 400, msg: '单据不存在' } }, '单据不存在', 1],
    ['a refusal with its message', { body: { code: 500, msg: '服务异常' } }, '服务异常', 1],
  ])('a read with %s shows the failure, no rows and no action button, and a tap reads again', async (_name, reply, message, count) => {
    answerBill(backend(), bill());
    // The one-time reply covers the read on opening; the standing answer above serves the second
    // read, after the tap on the retry text.
    backend().once('GET', readPath('TB1'), reply);
    await openAllocation(backend(), 'TB1');
    expect(toasts(message)).toEqual({ count, colors: [RED] });
    expect(screen.queryAllByLabelText('调拨单号')).toEqual([]);
    // The dial is built only once the read has loaded, so a failed read leaves no way to save or
    // submit an allocation that was never shown.
    expect(await dialEntries()).toBeNull();
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(rowValue('调拨单号')).toBe('TB1');
    expect(await dialEntries()).toEqual(['删除', '保存', '提交']);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('never shows the lines of an allocation opened before, and drops a late answer of a closed page', async () => {
    // Lines left in the shared store by an earlier page. They must not appear while the new page
    // is still waiting for its own.
    state.state_Detail = [{ MATERIALNAME: '旧单配件', QTY: '9' }];
    answerBill(backend(), bill({ NO: 'TA1' }, [{ ...LINE_A, MATERIALNAME: '甲单配件' }]), 1000);
    await openAllocation(backend(), 'TA1');
    expect(previewNames()).toEqual([]);
    // Leaves TA1 while its answer, due after 1000 ms, is still under way.
    await back();

    answerBill(backend(), bill({ NO: 'TB2' }, [{ ...LINE_B, MATERIALNAME: '乙单配件' }]));
    await act(async () => NavigatorUtils.push('AdjustmentDetail', 'TB2'));
    await settle();
    expect(previewNames()).toEqual(['乙单配件']);
    // Now TA1's answer falls due. Its page is closed, so it may change neither the preview nor the
    // shared lines, which belong to TB2 by now.
    await advance(1000);
    expect(previewNames()).toEqual(['乙单配件']);
    expect(state.state_Detail.map((l) => l.MATERIALNAME)).toEqual(['乙单配件']);
  });

  // Stars and input depend on the status, not on the user: service management gets input in the
  // carrier rows at "201" too. At "1" the station, region and address are starred but take no
  // typing, since the station picker fills them.
  it.each<[string, string[], string[]]>([
    ['0', [], []],
    ['1', ['调出服务站', '调出区域', '收货地址', '运费补偿'], ['运费补偿']],
    ['201', ['运输公司', '运单号', '联系方式'], ['运输公司', '运单号', '联系方式']],
    ['204', [], []],
  ])('at status "%s" marks %j and takes input in %j', async (status, marked, inputs) => {
    await open(bill({ STATUS: status }), SERVICE_USER);
    expect(screen.queryAllByText('*')).toHaveLength(marked.length);
    const labels = ['收货地址', '调出服务站', '调出区域', '运费补偿', '运输公司', '运单号', '联系方式'];
    // `filter` keeps the order of `labels`, so the expected lists must name their rows in that
    // same order.
    expect(labels.filter(rowTakesInput)).toEqual(inputs);
  });
});

describe('save, submit and delete at "0"', () => {
  /** The back end's allocation: a save gives new lines their ids, and the next read answers them. */
  function serveSaves(record: StockAllocateBill) {
    // New lines are numbered from 9001, well apart from the fixture's 7001 and 7002, so an id
    // shows where it came from.
    let nextId = 9001;
    backend().on('POST', SAVE, (req) => {
      const body = req.body as { Detail: { BillDtlID: unknown; Material: unknown; Qty: unknown; DtlNotes: unknown }[] };
      const old = (record.Detail as Record<string, unknown>[]) ?? [];
      // The saved lines replace the record's lines, so one missing from the body is gone at the
      // next read. Id 0 marks a new line: the first gets 9001, the next 9002. A known line keeps
      // its id and the fields the body does not carry, such as its name.
      record.Detail = body.Detail.map((e) => ({
        ...(old.find((l) => l.BILLDTLID === e.BillDtlID) ?? {}),
        BILLDTLID: e.BillDtlID === 0 ? nextId++ : e.BillDtlID,
        MATERIAL: e.Material,
        QTY: e.Qty,
        DTLNOTES: e.DtlNotes,
      }));
      return { body: { code: 200, success: true, msg: '保存成功', data: { wqbNo: 'TB1' } } };
    });
  }

  // One list of line ids per save sent, in sending order.
  const ids = () => backend().sent(SAVE).map((r) => (r.body as { Detail: { BillDtlID: unknown }[] }).Detail.map((l) => l.BillDtlID));

  it('saves the lines as they stand, stays, and reads again, so a second save carries the new ids', async () => {
    const record = bill();
    answerBill(backend(), record);
    serveSaves(record);
    await openAllocation(backend(), 'TB1');
    // Stands for a line added on another page. It has no BILLDTLID, which the save body turns into
    // 0.
    state.state_Detail.push({ MATERIAL: 'KL-1003', MATERIALNAME: '油缸', QTY: '1', OUTQTY: '0', DTLNOTES: '无备注' });
    await dial('保存');
    expect(toasts('保存成功').count).toBe(1);
    expect(onDetail()).toBe(true);
    // One read from opening the page and one after the save.
    expect(backend().sent(readPath('TB1'))).toHaveLength(2);
    await dial('保存');
    // The first save sends 0 for the new line, the back end stores it as 9001, and the second read
    // brings that id into the shared lines. Without that read the second save would send 0 again
    // and the line would be stored twice.
    expect(ids()).toEqual([
      [7001, 7002, 0],
      [7001, 7002, 9001],
    ]);
    const [first] = backend().sent(SAVE);
    expect(first.body).toMatchObject({ NO: 'TB1', OrderNO: 'FW1', Station: 'ST01' });
    // Comparing the key lists pins the order of the fields and rules out extra ones, which
    // `toMatchObject` above would let pass.
    expect(Object.keys(first.body as object)).toEqual(['NO', 'OrderNO', 'Station', 'Detail']);
    expect(Object.keys((first.body as { Detail: object[] }).Detail[0])).toEqual(['BillDtlID', 'DtlNotes', 'Material', 'Qty']);
  });

  it('leaves out a removed line', async () => {
    const record = bill();
    answerBill(backend(), record);
    serveSaves(record);
    await openAllocation(backend(), 'TB1');
    state.state_Detail.splice(0, 1);
    await dial('保存');
    expect(ids()).toEqual([[7002]]);
  });

  // Both entries test for empty lines before the request starts, so not even a save goes out.
  it.each(['保存', '提交'])('%s without lines says so and sends nothing', async (entry) => {
    await open(bill({}, []));
    await dial(entry);
    expect(toasts('配件明细不能为空')).toEqual({ count: 1, colors: [RED] });
    expect(writes(backend())).toEqual([]);
  });

  it('submits the allocation as read without saving it first, and closes', async () => {
    backend().on('PUT', SUBMIT, ACCEPTED);
    await open(bill());
    await dial('提交');
    // No line was changed on this visit, so the save step is skipped and the submit is the only
    // write.
    expect(writes(backend())).toEqual([`PUT ${SUBMIT}`]);
    expect(toasts('提交成功').count).toBe(1);
    expect(routeNames()).toEqual(['/']);
  });

  it('saves lines changed on this visit before it submits, and submits only after the save', async () => {
    const record = bill();
    answerBill(backend(), record);
    serveSaves(record);
    backend().on('PUT', SUBMIT, ACCEPTED);
    await openAllocation(backend(), 'TB1');
    // The array and its line object stay the same and only a field changes, so the page has to
    // notice a change of content, not of reference.
    state.state_Detail[1].QTY = '5';
    await dial('提交');
    expect(writes(backend())).toEqual([`POST ${SAVE}`, `PUT ${SUBMIT}`]);
    // The read between save and submit is part of the chain: if it fails, the submit is not sent.
    expect(backend().requests.map((r) => r.path).slice(-3)).toEqual([SAVE, readPath('TB1'), SUBMIT]);
    expect(toasts('提交成功').count).toBe(1);
    // The save inside a submit is silent; the user gets one message for the whole action.
    expect(toasts('保存成功').count).toBe(0);
    expect(routeNames()).toEqual(['/']);
  });

  it('does not submit when the save before it is refused', async () => {
    backend().on('POST', SAVE, { body: { code: 200, success: false, msg: '配件不存在' } });
    await open(bill());
    state.state_Detail.push({ MATERIAL: 'X', QTY: '1' });
    await dial('提交');
    // The failed save's outcome becomes the outcome of the whole action, so the submit is never
    // reached.
    expect(writes(backend())).toEqual([`POST ${SAVE}`]);
    expect(toasts('配件不存在')).toEqual({ count: 1, colors: [RED] });
    expect(onDetail()).toBe(true);
  });

  // The last column tells whether the page stays open. Only an answer with "success" true closes
  // it: code 200 without that field counts as a failure and shows its message.
  it.each<[string, FakeReply, string, boolean]>([
    ['accepted', ACCEPTED, '删除成功', false],
    ['refused with "code" 400', { body: { code: 400, success: false, msg: '单据已提交' } }, '单据已提交', true],
    ['answered without "success"', { body: { code: 200, msg: '已删除' } }, '已删除', true],
    ['not answered', 'timeout', '请求失败', true],
  ])('a delete %s', async (_name, reply, message, stays) => {
    backend().on('DELETE', 'adjust/order/deleteStockAllocate/TB1', reply);
    await open(bill());
    await dial('删除');
    // Cancelling comes first, to show that the tap on the dial alone deletes nothing.
    await answerDelete('取消');
    expect(backend().sent('adjust/order/deleteStockAllocate/TB1')).toHaveLength(0);
    await dial('删除');
    await answerDelete('确定');
    expect(backend().sent('adjust/order/deleteStockAllocate/TB1')).toHaveLength(1);
    expect(toasts(message).count).toBe(1);
    expect(onDetail()).toBe(stays);
  });
});

describe('approval at "1"', () => {
  const STATIONS = { body: { code: 200, data: { records: [{ CODE: 'FWZ002', NAME: '宁波东海服务站', REGIONNAME: '华东区', ADDR: '宁波市明州路88号' }] } } };

  // Expects the detail page to be open with a user who may pick. The station list is registered
  // before the tap because the picker asks for it on opening; tapping a station returns it to the
  // detail page.
  async function pickStation() {
    backend().on('GET', 'dictionary/getDictList/page/fpfwz', STATIONS);
    fireEvent.press(screen.getByLabelText('调出服务站'));
    await settle();
    fireEvent.press(screen.getByText('宁波东海服务站'));
    await settle();
  }

  it('service management picks the sending station, types the compensation and approves with an empty reason', async () => {
    backend().on('POST', OUT, ACCEPTED).on('PUT', SV, ACCEPTED);
    await open(bill({ STATUS: '1' }), SERVICE_USER);
    await pickStation();
    // One choice fills three rows, while the request below carries the station's code, FWZ002,
    // which no row shows here.
    expect([rowValue('调出服务站'), rowValue('调出区域'), rowValue('收货地址', 1)]).toEqual(['宁波东海服务站', '华东区', '宁波市明州路88号']);
    fireEvent.changeText(screen.getByLabelText('运费补偿'), '80');
    await dial('通过');
    expect(writes(backend())).toEqual([`POST ${OUT}`, `PUT ${SV}`]);
    // Comparing the JSON text fixes the field order and the types as well: the compensation stays
    // the typed text "80", not a number.
    expect(JSON.stringify(backend().sent(OUT)[0].body)).toBe('{"NO":"TB1","OutStation":"FWZ002","Compensation":"80"}');
    // Type 1 approves and -1 rejects; an approval still sends the reason, as an empty text.
    expect(queryOf(backend().sent(SV)[0])).toEqual([['type', '1'], ['reason', '']]);
    expect(toasts('处理成功').count).toBe(1);
    expect(routeNames()).toEqual(['/']);
  });

  // The picker needs both the right status and the right user: holding both roles shuts it at "1",
  // and service management alone is shut out at "201".
  it.each<[string, Record<string, unknown>, string]>([
    ['a user holding both roles', BOTH_ROLES, '1'],
    ['service management at another status', SERVICE_USER, '201'],
  ])('the station picker stays shut for %s', async (_name, user, status) => {
    await open(bill({ STATUS: status, OUTSTATION: 'FWZ003', OUTSTATIONNAME: '苏州吴中服务站' }), user);
    fireEvent.press(screen.getByLabelText('调出服务站'));
    await settle();
    expect(onDetail()).toBe(true);
    expect(rowValue('调出服务站')).toBe('苏州吴中服务站');
  });

  it('keeps the sending station when the picker is left by its back arrow', async () => {
    await open(bill({ STATUS: '1', OUTSTATION: 'FWZ003', OUTSTATIONNAME: '苏州吴中服务站', COMPENSATION: '50.00' }), SERVICE_USER);
    backend().on('GET', 'dictionary/getDictList/page/fpfwz', STATIONS);
    fireEvent.press(screen.getByLabelText('调出服务站'));
    await settle();
    expect(routeNames().at(-1)).toBe('AdjustmentStationInfo');
    // Going back returns no station, and the page then keeps the code and name it had.
    await back();
    backend().on('POST', OUT, ACCEPTED).on('PUT', SV, ACCEPTED);
    await dial('通过');
    // The compensation read as "50.00" goes back unchanged; turning it into a number would lose
    // the zeros.
    expect(JSON.stringify(backend().sent(OUT)[0].body)).toBe('{"NO":"TB1","OutStation":"FWZ003","Compensation":"50.00"}');
  });

  it('a user with both roles approves an allocation that already names its sending station', async () => {
    backend().on('POST', OUT, ACCEPTED).on('PUT', SV, ACCEPTED);
    await open(bill({ STATUS: '1', OUTSTATION: 'FWZ003' }), BOTH_ROLES);
    // This user cannot open the picker, so approval works only because the allocation already
    // names FWZ003.
    expect(await dialEntries()).toEqual(['驳回', '通过']);
    await dial('通过');
    expect(writes(backend())).toEqual([`POST ${OUT}`, `PUT ${SV}`]);
  });

  it('asks for the sending station before anything is sent', async () => {
    await open(bill({ STATUS: '1' }), SERVICE_USER);
    await dial('通过');
    expect(toasts('请选择调出服务站')).toEqual({ count: 1, colors: [RED] });
    expect(writes(backend())).toEqual([]);
  });

  // The station save and the approval are two requests, and the second is sent only when the first
  // is accepted. With an empty message the toast falls back to 请求失败.
  it.each<[string, FakeReply, string]>([
    ['refused', { body: { code: 200, success: false, msg: '调出服务站无库存' } }, '调出服务站无库存'],
    ['answered without "success"', { body: { code: 200, msg: '' } }, '请求失败'],
    ['not answered', 'network-error', '请求失败'],
  ])('sends no approval when the station save is %s, and the action can run again', async (_name, reply, message) => {
    await open(bill({ STATUS: '1', OUTSTATION: 'FWZ003' }), SERVICE_USER);
    backend().once('POST', OUT, reply);
    await dial('通过');
    expect(writes(backend())).toEqual([`POST ${OUT}`]);
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(onDetail()).toBe(true);
    backend().on('POST', OUT, ACCEPTED).on('PUT', SV, ACCEPTED);
    await dial('通过');
    // The refused save, then the full chain of the second try: a failure must release the lock
    // that blocks double taps.
    expect(writes(backend())).toEqual([`POST ${OUT}`, `POST ${OUT}`, `PUT ${SV}`]);
  });

  it('starts the approval once for a second tap while it runs', async () => {
    backend().on('POST', OUT, { body: { code: 200, success: true }, delayMs: 500 }).on('PUT', SV, ACCEPTED);
    await open(bill({ STATUS: '1', OUTSTATION: 'FWZ003' }), SERVICE_USER);
    await dial('通过');
    // The station save is held open for 500 ms, so this tap comes while the first action is still
    // running and is dropped.
    await dial('通过');
    await advance(500);
    expect(writes(backend())).toEqual([`POST ${OUT}`, `PUT ${SV}`]);
  });

  it('keeps the text of a cancelled rejection in the dialog only: the approval sends an empty reason', async () => {
    backend().on('POST', OUT, ACCEPTED).on('PUT', SV, ACCEPTED);
    await open(bill({ STATUS: '1', OUTSTATION: 'FWZ003' }), SERVICE_USER);
    await dial('驳回');
    expect(screen.getByText('处理意见')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('opinion-input'), '数量有误');
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(writes(backend())).toEqual([]);
    await dial('通过');
    // The page remembers the opinion typed for a rejection, but an approval passes its own empty
    // reason and must not pick that text up.
    expect(queryOf(backend().sent(SV)[0])).toEqual([['type', '1'], ['reason', '']]);
  });

  it('rejects with the opinion typed before, in the same or another dialog opening', async () => {
    backend().on('PUT', SV, ACCEPTED);
    await open(bill({ STATUS: '1' }), SERVICE_USER);
    await dial('驳回');
    fireEvent.changeText(screen.getByTestId('opinion-input'), '数量有误');
    // Closing by a tap beside the dialog sends nothing and keeps the text, which lives as long as
    // the page and not just the dialog.
    fireEvent.press(screen.getByTestId('opinion-barrier'));
    await settle();
    await dial('驳回');
    expect(screen.getByTestId('opinion-input').props.value).toBe('数量有误');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    // A rejection is a single request: no station save goes before it, and it works although no
    // sending station was chosen.
    expect(writes(backend())).toEqual([`PUT ${SV}`]);
    expect(queryOf(backend().sent(SV)[0])).toEqual([['type', '-1'], ['reason', '数量有误']]);
    expect(toasts('处理成功').count).toBe(1);
    expect(routeNames()).toEqual(['/']);
  });
});

describe('shipment at "201"', () => {
  // A function, so each test gets a fresh record. The signed-in station ST01 is the sender here
  // and ST05 the receiver. The second line's shipped quantity is the number 3, the first line's a
  // text.
  const SHIPPING = () => bill({ STATUS: '201', OUTSTATION: 'ST01', STATION: 'ST05' }, [LINE_A, { ...LINE_B, OUTQTY: 3 }]);

  // Labels left out of `values` are not touched, which is how a test leaves a carrier field empty.
  function typeCarrier(values: Partial<Record<'运输公司' | '运单号' | '联系方式', string>>) {
    for (const [label, text] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(label), text);
  }

  it('saves the carrier data with the order date and the shipped quantities, then confirms the shipment', async () => {
    backend().on('POST', DELIVER, ACCEPTED).on('PUT', SHIP, ACCEPTED);
    await open(SHIPPING());
    typeCarrier({ 运输公司: '顺丰速运', 运单号: 'SF100', 联系方式: '0571-1' });
    await dial('确认调出');
    expect(writes(backend())).toEqual([`POST ${DELIVER}`, `PUT ${SHIP}`]);
    // The delivery date sent is the order date 2024-11-02, not the 2024-11-05 of the 发货日期 row.
    // Shipped quantities keep the type they were read with: "1" as text, 3 as a number.
    expect(JSON.stringify(backend().sent(DELIVER)[0].body)).toBe(
      '{"NO":"TB1","DeliverDate":"2024-11-02","Exp":"顺丰速运","ExpNO":"SF100","Mobile":"0571-1","Detail":[{"BillDtlID":7001,"OutQty":"1"},{"BillDtlID":7002,"OutQty":3}]}',
    );
    expect(queryOf(backend().sent(SHIP)[0])).toEqual([['type', '1'], ['reason', '']]);
    expect(routeNames()).toEqual(['/']);
  });

  // In the first case the line has no shipped quantity either, so the message proves that the
  // carrier fields are checked before the lines.
  it.each<[string, Partial<Record<'运输公司' | '运单号' | '联系方式', string>>, StockAllocateBill['Detail'], string]>([
    ['an empty waybill number, before the lines', { 运输公司: '顺丰', 联系方式: '1' }, [{ BILLDTLID: 1 }], '请将“运输公司”、“运单号”、“联系方式”填写完整'],
    ['a line shipping "0"', { 运输公司: '顺丰', 运单号: 'SF1', 联系方式: '1' }, [LINE_A, { ...LINE_B, OUTQTY: '0' }], '请填写已发货数量'],
    ['a line without a shipped quantity', { 运输公司: '顺丰', 运单号: 'SF1', 联系方式: '1' }, [LINE_B], '请填写已发货数量'],
  ])('refuses the shipment for %s and sends nothing', async (_name, carrier, lines, message) => {
    await open({ ...SHIPPING(), Detail: lines });
    typeCarrier(carrier);
    await dial('确认调出');
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(writes(backend())).toEqual([]);
  });

  it('sends no confirmation when the delivery save gets no answer', async () => {
    backend().on('POST', DELIVER, 'network-error');
    await open(SHIPPING());
    typeCarrier({ 运输公司: '顺丰速运', 运单号: 'SF100', 联系方式: '0571-1' });
    await dial('确认调出');
    expect(writes(backend())).toEqual([`POST ${DELIVER}`]);
    expect(toasts('请求失败').count).toBe(1);
    // The typed waybill number survives the failure, so the user can try again without typing it
    // anew.
    expect(rowValue('运单号')).toBe('SF100');
  });

  it('rejects the shipment with the typed opinion', async () => {
    backend().on('PUT', SHIP, ACCEPTED);
    await open(SHIPPING());
    // No carrier data is typed before this: the checks on carrier and quantities apply to
    // shipping, not to rejecting.
    await dial('调出驳回');
    fireEvent.changeText(screen.getByTestId('opinion-input'), '无库存');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(queryOf(backend().sent(SHIP)[0])).toEqual([['type', '-1'], ['reason', '无库存']]);
  });
});

describe('receipt at "204"', () => {
  // A null text marks the entry that acts at once; the other opens the opinion dialog and sends
  // only after 确认.
  it.each<[string, string | null, [string, string][]]>([
    ['确认收货', null, [['type', '1'], ['reason', '']]],
    ['打回', '少发一件', [['type', '-1'], ['reason', '少发一件']]],
  ])('%s', async (entry, typed, query) => {
    backend().on('PUT', RECEIPT, ACCEPTED);
    await open(bill({ STATUS: '204', STATION: 'ST01', OUTSTATION: 'ST05' }));
    await dial(entry);
    if (typed !== null) {
      fireEvent.changeText(screen.getByTestId('opinion-input'), typed);
      fireEvent.press(screen.getByText('确认'));
      await settle();
    }
    expect(queryOf(backend().sent(RECEIPT)[0])).toEqual(query);
    expect(toasts('处理成功').count).toBe(1);
    expect(routeNames()).toEqual(['/']);
  });

  it('offers nothing to the sending station', async () => {
    // The same status with the two stations swapped: ST01 is now the sender, no action is left for
    // it, and the dial is not drawn at all.
    await open(bill({ STATUS: '204', STATION: 'ST05', OUTSTATION: 'ST01' }));
    expect(await dialEntries()).toBeNull();
  });
});
