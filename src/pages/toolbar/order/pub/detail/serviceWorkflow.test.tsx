/*
 * Tests `useServiceWorkflow` from the outside, by pressing what it draws or opens inside a real
 * navigation container over a fake backend. `openDetail` signs a user in, serves an order and
 * pushes a small host page; `tapChild` and `tapLink` then act on it. The results are read from the
 * PUT requests, the toasts, the route stack and the number of order loads. Most cases come from
 * tables, so a new step or gate usually means a new row. The tests share the served order `held`
 * and the `dial` mock.
 */
import { NavigationContainer, StackActions, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { type RoleKind, UserData } from '../../../../../jsonserialize/user/data';
import { call, read } from '../../../../../request/outcome';
import { path } from '../../../../../request/paths';
import type { WorkflowOrder } from '../../../../../request/serviceWorkflow';
import type { RouteName } from '../../../../../routes/args';
import { advance, GREEN, RED, settle, toasts } from '../../../../../testing/appHarness';
import { type FakeReply, fakeBackendPerTest } from '../../../../../testing/fakeBackend';
import { G, type MainParamList } from '../../../../../utils/global';
import { NavigatorUtils, usePageArgs, usePageClose } from '../../../../../utils/navigatorUtils';
import { OverlayHost } from '../../../../../utils/overlay';
import { resetSession } from '../../../../../utils/session';
import { type ServiceWorkflow, useServiceWorkflow } from './serviceWorkflow';

// Timers stand still until a test advances them, which makes the moment between request and answer
// observable. `nextTick` stays real so that work queued through it can still run meanwhile.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

/**
 * Called as `backend()` inside a test to reach the backend of that test; the handlers and the
 * request log hang on that object.
 */
const backend = fakeBackendPerTest();

/**
 * The space and the slash are deliberate: the number must travel as the single path segment
 * "FW%201%2F2". Left unencoded, the slash would split it into two segments and the handlers would
 * not match.
 */
const NO = 'FW 1/2';
const ORDER = `service/order/getServiceOrder/${encodeURIComponent(NO)}`;
/**
 * Holds a space, a slash and Chinese characters, so a query value that is sent without encoding
 * shows up as a mismatch.
 */
const TEXT = '客户 已确认/1';
/**
 * The delay of the fake answer. Checks made before advancing by this amount see the request in
 * flight, checks made after it see the result.
 */
const ANSWER_MS = 300;

// ---- A small detail page around the workflow: it loads its order, reloads it and closes ----

let held: WorkflowOrder = {};
/**
 * Passed to the workflow in place of a real dialler, so that a test can read the number from its
 * calls.
 */
const dial = jest.fn();

/**
 * One pressable text per workflow method. The label is what `tapLink` looks for, and `costAdd`
 * appears twice because its argument selects the page.
 */
const LINKS: [string, (w: ServiceWorkflow) => void][] = [
  ['modify2', (w) => w.modify2()],
  ['modify', (w) => w.modify()],
  ['modify1', (w) => w.modify1()],
  ['immediateService', (w) => w.immediateService()],
  ['modifyMoney', (w) => w.modifyMoney()],
  ['costAdd1', (w) => w.costAdd('1')],
  ['costAdd2', (w) => w.costAdd('2')],
  ['costHour', (w) => w.costHour()],
];

/**
 * The smallest page that fulfils what the workflow asks of its host. Each callback leaves a
 * visible trace: `reload` a further GET, `close` a shorter route stack, `setIsChange` a text, and
 * `dial` a mock call.
 */
function DetailHost() {
  const { NO: no } = usePageArgs() as { NO: string };
  const close = usePageClose();
  const [order, setOrder] = useState<WorkflowOrder | undefined>(undefined);
  const [isChange, setIsChange] = useState(false);
  // A failed load keeps the order already shown. `useCallback` keeps the function stable for one
  // number; with a new function on each render the effect below would load the order over and
  // over.
  const reload = useCallback(() => {
    void call((dio) => dio.get(path`service/order/getServiceOrder/${no}`), read.record<WorkflowOrder>).then((o) => {
      if (o.ok) setOrder(o.data);
    });
  }, [no]);
  // Performs the first load on mounting. `reloads` subtracts this one request from its count.
  useEffect(() => reload(), [reload]);
  const workflow = useServiceWorkflow({ no, order, user: G.user.userData, reload, close, setIsChange, dial });
  return (
    <View style={{ flex: 1 }}>
      <Text>{`detail:${String(order?.STATUS)}`}</Text>
      {isChange ? <Text>isChange</Text> : null}
      {LINKS.map(([label, run]) => (
        <Pressable key={label} onPress={() => run(workflow)}>
          <Text>{label}</Text>
        </Pressable>
      ))}
      {workflow.buildFloatingActionButton()}
    </View>
  );
}

/** Stands in for a page the gates open: shows its name and number, closes or replaces itself. */
function Target() {
  // The name and number it shows are what the gate tests compare, for example "main_info:FW 1/2".
  // Its two buttons leave the page in different ways: one closes it with a result, the other swaps
  // it for "next-step" while the host stays underneath.
  const route = useRoute();
  const args = usePageArgs() as { NO?: string } | undefined;
  const close = usePageClose<RouteName>();
  return (
    <View>
      <Text>{`${route.name}:${args?.NO ?? ''}`}</Text>
      <Pressable onPress={() => close('saved')}>
        <Text>target-close</Text>
      </Pressable>
      <Pressable onPress={() => G.navigatorKey.dispatch(StackActions.replace('next-step'))}>
        <Text>target-replace</Text>
      </Pressable>
    </View>
  );
}

/**
 * The pages registered beside the host. "next-step" is reached just through the replace button of
 * `Target`. A test that passes an empty list instead gets a navigator in which the pages do not
 * exist.
 */
const TARGETS = [
  'main_info', 'serviceTechnician', 'work_info', 'sercice_detail1', 'service_arrived', 'service_proof',
  'service_finish', 'cost_edit', 'cost_add', 'cost_add2', 'cost_hour_list', 'bill', 'next-step',
];

const Stack = createNativeStackNavigator<MainParamList>();
const List = () => <Text>list</Text>;

function Harness({ targets }: { targets: string[] }) {
  // "/" lies at the bottom of the stack, so closing the host leaves `['/']` and the tests can tell
  // a closed page from one that stayed.
  return (
    <>
      {/* eslint-disable-next-line react-hooks/refs -- a navigation container ref, read by G */}
      <NavigationContainer ref={G.navigatorKey} onStateChange={NavigatorUtils.onStateChange}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={List} />
          <Stack.Screen name="detail-host" component={DetailHost} />
          {targets.map((name) => (
            <Stack.Screen key={name} name={name} component={Target} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>
  );
}

/**
 * Sets the codes and the role independently, so a test can combine them freely. The token "T-1"
 * comes back at the end of each expected query. It must run before rendering, because the host
 * reads the user while it renders.
 */
function signIn(codes: string[], role: RoleKind) {
  const user = new UserData();
  user.token = 'T-1';
  user.roleList = codes.map((code) => ({ code, name: '' }));
  user.role = role;
  G.user.userData = user;
}

/**
 * Without options the user is a station with code "91". The order of steps matters: user and
 * handler must be in place before the host is pushed, since mounting it sends the first GET at
 * once. After `settle` the order is on screen.
 */
async function openDetail(order: WorkflowOrder, { codes = ['91'], role = 'station' as RoleKind, targets = TARGETS } = {}) {
  signIn(codes, role);
  // `order` is spread last so a test can replace even the number. With `NO: 'FW-other'` the page
  // still asks for its own number but receives another order's record.
  held = { NO, MOBILE: '13800001111', ...order };
  // The reply is a function, so `held` is read at each request. A test that assigns a new `held`
  // changes what the next reload returns.
  backend().on('GET', ORDER, () => ({ body: { code: 200, data: held } }));
  render(<Harness targets={targets} />);
  await act(async () => G.pushRouteName('detail-host', { NO }));
  await settle();
}

/**
 * Lists the stack from bottom to top, and gives an empty list while the container has no state
 * yet.
 */
const routeNames = () => (G.navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
/**
 * Loads after the first one: a single GET counts as 0, two count as 1.
 */
const reloads = () => backend().sent(ORDER).length - 1;
const puts = () => backend().requests.filter((r) => r.method === 'PUT');
const waitShown = () => screen.queryByTestId('wait-dialog') !== null;

/**
 * Children can be pressed once the dial is open, hence the first press. `buttonOnly` finds the
 * child by its accessibility label instead of its text, as needed for "服务中" and "应急发货".
 */
async function tapChild(label: string, buttonOnly = false) {
  fireEvent.press(screen.getByTestId('workflow-dial'));
  fireEvent.press(buttonOnly ? screen.getByLabelText(label) : screen.getByText(label));
  await settle();
}

async function tapLink(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

let getSize: jest.SpyInstance;
// `held` needs no reset here, because `openDetail` assigns it anew as a whole.
beforeEach(() => {
  dial.mockReset();
  // The two pictures drawn at their own size ask for it; the test renderer has no image loader.
  getSize = jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok: (w: number, h: number) => void) =>
    ok(46, 46)) as typeof Image.getSize);
});
// The reset is wrapped in `act` because components may still be mounted and react to it. The spy
// is restored so that the replaced `getSize` does not outlive the test.
afterEach(() => {
  act(() => resetSession());
  getSize.mockRestore();
});

// ---- The steps of the dial ----

type Dialog = ['tip', string, string] | ['input', string, string] | null;

/**
 * One row per step: who sees the child at which status, what the dialog asks, what is sent and
 * what follows. The accepted and the refused test both run from it.
 */
interface StepRow {
  child: string;
  codes: string[];
  role: RoleKind;
  status: string;
  dialog: Dialog;
  /** Path after "service/order/", before the number. */
  action: string;
  /** The query before the token, as sent, with TEXT typed. */
  query: string;
  /**
   * Whether the wait dialog covers the page while the PUT is pending; it must be gone after the
   * answer in either case.
   */
  wait: boolean;
  /** A fixed success text, or the answer's "msg". */
  toast: string | 'msg';
  /**
   * What success leads to: "reload" loads the order again and stays, "close" leaves the page
   * without loading.
   */
  then: 'reload' | 'close';
  buttonOnly?: boolean;
}

/**
 * Each special character must arrive percent-encoded: the space as %20 rather than a plus sign,
 * the slash as %2F.
 */
const T = encodeURIComponent(TEXT);

/**
 * Packs positional values into a `StepRow` so that the table below stays one line per step. The
 * sign-in and status come as one tuple, which lets several rows share it.
 */
const row = (
  child: string, [codes, role, status]: [string[], RoleKind, string], dialog: Dialog, action: string, query: string,
  wait: boolean, toast: string, then: 'reload' | 'close', buttonOnly = false,
): StepRow => ({ child, codes, role, status, dialog, action, query, wait, toast, then, buttonOnly });

/**
 * Shared by the two rows that act at status 107; `REGION` does the same for the four rows at 113.
 */
const HOTLINE: [string[], RoleKind, string] = [['42'], '400', '107'];
const REGION: [string[], RoleKind, string] = [['11'], 'regionalManager', '113'];

/**
 * The same label can mean different requests: "完善报单" calls `auditServiceOrderImprove` at 110,
 * `auditServiceOrderConfirm` with type 2 at 109, and `auditServiceOrderSVManager` with type 3 at
 * 113. The order of the query parameters is part of the expectation, so `reason` before `type` is
 * not interchangeable with the reverse.
 */
const STEPS: StepRow[] = [
  row('删除', [['42'], '400', '101'], ['tip', '提示', '确认删除吗？'], 'delete', '', false, '已删除！', 'reload'),
  row('跟踪再处理', HOTLINE, ['input', '跟踪再处理', '处理意见'], 'auditServiceOrderVisit', `type=2&reason=${T}`, false, 'msg', 'reload'),
  row('无法联系再回访', [['42'], '400', '111'], ['input', '无法联系再回访', '处理意见'], 'auditServiceOrderVisit', `type=3&reason=${T}`, true, 'msg', 'reload'),
  row('回访完成', HOTLINE, ['input', '回访完成', '处理意见'], 'auditServiceOrderVisit', `type=1&reason=${T}`, false, 'msg', 'reload'),
  row('待特批旧件', [['37'], 'service', '116'], ['input', '待特批旧件', '原因'], 'auditServiceOrderBack', `reason=${T}&type=1`, false, 'msg', 'close'),
  row('服务关闭', [['37'], 'service', '116'], ['input', '服务关闭', '原因'], 'auditServiceOrderBack', `reason=${T}&type=2`, false, 'msg', 'close'),
  row('接收', [['91'], 'station', '102'], ['tip', '接收', '确认接收吗？'], 'accept', '', true, 'msg', 'reload'),
  row('驳回', [['91'], 'station', '102'], ['input', '驳回', '原因'], 'refuse', `type=1&opinion=${T}`, true, 'msg', 'reload'),
  row('服务中', [['91'], 'station', '105'], null, 'process', '', true, '处理成功', 'reload', true),
  row('服务完成', [['91'], 'station', '105'], ['tip', '服务完成', '确认服务完成？'], 'finish', '', true, '服务已完成！', 'reload'),
  row('完善报单', [['91'], 'stationEngineer', '110'], ['input', '完善报单', '说明'], 'auditServiceOrderImprove', `opinion=${T}`, true, 'msg', 'reload'),
  row('待服务初审', [['38'], 'applicationEngineer', '109'], ['input', '待服务初审', '原因'], 'auditServiceOrderConfirm', `type=1&reason=${T}`, false, 'msg', 'close'),
  row('完善报单', [['38'], 'applicationEngineer', '109'], ['input', '完善报单', '处理意见'], 'auditServiceOrderConfirm', `type=2&reason=${T}`, true, 'msg', 'close'),
  row('待特批旧件', [['38'], 'applicationEngineer', '117'], ['input', '待特批旧件', '处理意见'], 'auditServiceOrderBack', `reason=${T}&type=1`, false, 'msg', 'close'),
  row('服务关闭', [['38'], 'applicationEngineer', '117'], ['input', '服务关闭', '处理意见'], 'auditServiceOrderBack', `reason=${T}&type=2`, false, 'msg', 'close'),
  row('待服务审批', REGION, ['input', '待服务审批', '处理意见'], 'auditServiceOrderSVManager', `type=1&reason=${T}`, false, 'msg', 'reload'),
  row('完善报单', REGION, ['input', '完善报单', '完善报单'], 'auditServiceOrderSVManager', `type=3&reason=${T}`, true, 'msg', 'reload'),
  row('临时冻结', REGION, ['input', '临时冻结', '临时冻结'], 'auditServiceOrderSVManager', `type=2&reason=${T}`, true, 'msg', 'reload'),
  row('保存', REGION, ['input', '保存', '处理意见'], 'autoServiceOrderConfirm', `type=2&reason=${T}`, false, 'msg', 'reload'),
  row('解除冻结', [['11'], 'regionalManager', '114'], ['input', '解除冻结', '处理意见'], 'auditServiceOrderUnFrozen', `reason=${T}`, true, 'msg', 'reload'),
  row('审批通过', [['10'], 'marketingManager', '115'], ['input', '审批通过', '处理意见'], 'auditServiceOrderRGManager', `type=1&reason=${T}`, true, 'msg', 'reload'),
  row('审批驳回', [['10'], 'marketingManager', '115'], ['input', '审批驳回', '处理意见'], 'auditServiceOrderRGManager', `type=0&reason=${T}`, true, 'msg', 'reload'),
  row('特批旧件', [['10'], 'marketingManager', '117'], ['input', '大区经理特批旧件', '提示'], 'auditServiceOrderNoBack', `reason=${T}`, true, 'msg', 'close'),
];

/**
 * Puts code, status, label and action into the test name, since the label alone repeats; a name
 * reads, for example, `91/102 "接收" → accept`.
 */
const stepName = (r: StepRow) => `${r.codes[0]}/${r.status} "${r.child}" → ${r.action}`;

/** Opens the order, taps the child and goes through its dialog with TEXT typed. */
async function takeStep(r: StepRow, reply: FakeReply) {
  // The PUT handler is registered before the child is tapped, because a row without a dialog sends
  // its request on that very tap.
  await openDetail({ STATUS: r.status }, { codes: r.codes, role: r.role });
  backend().on('PUT', `service/order/${r.action}/${encodeURIComponent(NO)}`, reply);
  await tapChild(r.child, r.buttonOnly);
  if (r.dialog) {
    const [kind, title, second] = r.dialog;
    expect(screen.getByText(title)).toBeTruthy();
    // The third element of a dialog depends on its kind: for a tip it is the message to be shown,
    // for an input the placeholder that locates the text field.
    if (kind === 'tip') expect(screen.getByText(second)).toBeTruthy();
    else fireEvent.changeText(screen.getByPlaceholderText(second), TEXT);
    fireEvent.press(screen.getByText('确定'));
    await settle();
  }
}

describe('the steps of the dial', () => {
  it.each(STEPS.map((r) => [stepName(r), r] as const))('%s, accepted', async (_name, r) => {
    // The answer is held back, so the checks up to `advance` describe the pending request and
    // those after it the outcome.
    await takeStep(r, { body: { code: 200, msg: '操作成功' }, delayMs: ANSWER_MS });

    // In flight: one PUT of the number as one path segment, the query in order, no body.
    expect(waitShown()).toBe(r.wait);
    expect(puts()).toHaveLength(1);
    const [sent] = puts();
    expect(sent.path).toBe(`service/order/${r.action}/${encodeURIComponent(NO)}`);
    // The token follows the step's own parameters. For "接收" the query is just "token=T-1", and for
    // "驳回" it is "type=1&opinion=…&token=T-1".
    expect(sent.url.split('?')[1]).toBe(r.query === '' ? 'token=T-1' : `${r.query}&token=T-1`);
    expect(sent.body).toBeUndefined();

    await advance(ANSWER_MS);

    expect(waitShown()).toBe(false);
    expect(toasts(r.toast === 'msg' ? '操作成功' : r.toast)).toEqual({ count: 1, colors: [GREEN] });
    // Both outcomes are checked from two sides: a reload must not also close the page, and a close
    // must not also load the order again.
    if (r.then === 'reload') {
      expect(reloads()).toBe(1);
      expect(routeNames()).toEqual(['/', 'detail-host']);
    } else {
      expect(reloads()).toBe(0);
      expect(routeNames()).toEqual(['/']);
    }
  });

  // Runs the same rows with a 500. Nothing may move on: no reload and no closing, even for steps
  // that would close the page on success.
  it.each(STEPS.map((r) => [stepName(r), r] as const))('%s, refused: red once, the page stays', async (_name, r) => {
    await takeStep(r, { body: { code: 500, msg: '服务单状态已变更' }, delayMs: ANSWER_MS });
    await advance(ANSWER_MS);

    expect(waitShown()).toBe(false);
    expect(toasts('服务单状态已变更')).toEqual({ count: 1, colors: [RED] });
    // A fixed success text could be shown without looking at the answer, so its absence is checked
    // separately. Rows with "msg" have no such text.
    if (r.toast !== 'msg') expect(toasts(r.toast).count).toBe(0);
    expect(reloads()).toBe(0);
    expect(routeNames()).toEqual(['/', 'detail-host']);
  });

  // A count of 1 proves that one failure is not reported twice. These replies carry no delay, so
  // the `settle` inside `takeStep` is enough and no clock is advanced.
  it.each<[string, FakeReply, string]>([
    ['a 400 the client shows', { body: { code: 400, msg: '当前状态不能接收' } }, '当前状态不能接收'],
    ['a refusal without a message', { body: { code: 500 } }, '请求失败'],
    ['no connection', 'network-error', '请求失败'],
    ['an answer that is not JSON', { body: '<html>网络连接异常</html>' }, '请求失败'],
  ])('%s: one red message, no toast of "msg", no reload', async (_name, reply, message) => {
    await takeStep(STEPS.find((r) => r.action === 'accept')!, reply);
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(waitShown()).toBe(false);
    expect(reloads()).toBe(0);
    expect(routeNames()).toEqual(['/', 'detail-host']);
  });

  it('sends an empty typed text as an empty value', async () => {
    await openDetail({ STATUS: '113' }, { codes: ['11'], role: 'regionalManager' });
    backend().on('PUT', /auditServiceOrderSVManager/, { body: { code: 200, msg: '已冻结' } });
    await tapChild('临时冻结');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // The `reason` key stays in the query with nothing after the equals sign; it is not dropped
    // when the field is left untouched.
    expect(puts().map((r) => r.url.split('?')[1])).toEqual(['type=2&reason=&token=T-1']);
  });

  it.each([
    ['a tip dialog', '接收'],
    ['an input dialog', '驳回'],
  ])('"取消" in %s sends nothing', async (_name, child) => {
    await openDetail({ STATUS: '102' });
    await tapChild(child);
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(puts()).toHaveLength(0);
    expect(screen.queryByText('确定')).toBeNull();
  });

  it('sends one PUT for a double tap on "确定" and for a second child while the first runs', async () => {
    await openDetail({ STATUS: '107' }, { codes: ['42'], role: '400' });
    backend().on('PUT', /auditServiceOrderVisit/, { body: { code: 200, msg: '已处理' }, delayMs: ANSWER_MS });
    await tapChild('跟踪再处理');
    // The button is looked up once and pressed twice before anything settles, so the second press
    // arrives while the first is still being handled.
    const confirm = screen.getByText('确定');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle();
    // No wait dialog covers this step, so the dial can be opened again meanwhile.
    expect(waitShown()).toBe(false);
    await tapChild('回访完成');
    // The dial opens again, but its child brings up no input while the first step runs, so no
    // second request can be confirmed.
    expect(screen.queryByPlaceholderText('处理意见')).toBeNull();

    await advance(ANSWER_MS);

    expect(puts()).toHaveLength(1);
    expect(toasts('已处理').count).toBe(1);
    expect(reloads()).toBe(1);
  });

  it('offers the next status\'s children after the reload', async () => {
    await openDetail({ STATUS: '102' });
    // The handler changes `held` before it answers. The reload that follows success therefore
    // reads status 105, as if the server had moved the order on.
    backend().on('PUT', /accept/, () => {
      held = { ...held, STATUS: '105' };
      return { body: { code: 200, msg: '接收成功' } };
    });
    await tapChild('接收');
    fireEvent.press(screen.getByText('确定'));
    await settle();

    expect(screen.getByText('detail:105')).toBeTruthy();
    fireEvent.press(screen.getByTestId('workflow-dial'));
    expect(screen.getByLabelText('服务中')).toBeTruthy();
    expect(screen.queryByText('接收')).toBeNull();
  });

  it('"拨打电话" dials the order\'s mobile and sends nothing', async () => {
    await openDetail({ STATUS: '105' });
    await tapChild('拨打电话');
    expect(dial.mock.calls).toEqual([['13800001111']]);
    expect(puts()).toHaveLength(0);
  });

  it('shows no dial for the record of another order', async () => {
    // A station at status 102 would normally get children. Showing "detail:102" first proves that
    // the record has arrived, so the missing dial is due to the foreign number and not to a
    // pending load.
    await openDetail({ NO: 'FW-other', STATUS: '102' });
    expect(screen.getByText('detail:102')).toBeTruthy();
    expect(screen.queryByTestId('workflow-dial')).toBeNull();
  });
});

// ---- The gates of the edit links ----

type Expect = string | 'refused';

/**
 * The pages stand in the order of `GATE_LINKS`. The status is typed as unknown so that the number
 * 105 can be tried: it is refused throughout, while the text "105" opens pages for the same role.
 * The codes stay at the default, so just role and status vary here.
 */
const GATE_CASES: [RoleKind, unknown, Expect[]][] = [
  // role, STATUS, then modify2, modify, modify1, modifyMoney, costAdd1, costAdd2, costHour
  ['station', '105', ['main_info', 'serviceTechnician', 'work_info', 'refused', 'cost_add', 'cost_add2', 'cost_hour_list']],
  ['stationEngineer', '110', ['main_info', 'serviceTechnician', 'work_info', 'refused', 'cost_add', 'cost_add2', 'cost_hour_list']],
  ['station', '112', ['main_info', 'serviceTechnician', 'work_info', 'refused', 'cost_add', 'cost_add2', 'cost_hour_list']],
  ['station', '113', ['main_info', 'serviceTechnician', 'work_info', 'refused', 'refused', 'refused', 'refused']],
  ['stationEngineer', '113', ['refused', 'refused', 'refused', 'refused', 'refused', 'refused', 'refused']],
  ['regionalManager', '113', ['main_info', 'serviceTechnician', 'work_info', 'refused', 'refused', 'refused', 'refused']],
  ['regionalManager', '105', ['refused', 'refused', 'refused', 'refused', 'refused', 'refused', 'refused']],
  ['applicationEngineer', '101', ['refused', 'refused', 'work_info', 'cost_edit', 'refused', 'refused', 'refused']],
  ['station', '102', ['refused', 'refused', 'refused', 'refused', 'refused', 'refused', 'refused']],
  ['station', 105, ['refused', 'refused', 'refused', 'refused', 'refused', 'refused', 'refused']],
  ['400', '105', ['refused', 'refused', 'refused', 'refused', 'refused', 'refused', 'refused']],
  ['service', '113', ['refused', 'refused', 'refused', 'refused', 'refused', 'refused', 'refused']],
  ['marketingManager', '113', ['refused', 'refused', 'refused', 'refused', 'refused', 'refused', 'refused']],
  ['engineer', '105', ['refused', 'refused', 'refused', 'refused', 'refused', 'refused', 'refused']],
];

/**
 * Matched by index to the page lists of `GATE_CASES`, so reordering one without the other would
 * test the wrong expectations.
 */
const GATE_LINKS = ['modify2', 'modify', 'modify1', 'modifyMoney', 'costAdd1', 'costAdd2', 'costHour'];

/**
 * Expands the 14 cases by 7 links into 98 tests. `JSON.stringify` keeps the quotes around text, so
 * the names tell "105" from 105.
 */
const GATE_ROWS = GATE_CASES.flatMap(([role, status, pages]) =>
  GATE_LINKS.map((link, i) => [`${role} at ${JSON.stringify(status)}: ${link}`, role, status, link, pages[i]] as const),
);

describe('the edit gates', () => {
  it.each(GATE_ROWS)('%s', async (_name, role, status, link, expected) => {
    await openDetail({ STATUS: status }, { role });
    await tapLink(link);
    if (expected === 'refused') {
      // A missing permission is announced in green, unlike a refused request, which is red.
      expect(toasts('您暂无权限操作！')).toEqual({ count: 1, colors: [GREEN] });
      expect(routeNames()).toEqual(['/', 'detail-host']);
    } else {
      expect(toasts('您暂无权限操作！').count).toBe(0);
      expect(routeNames()).toEqual(['/', 'detail-host', expected]);
      expect(screen.getByText(`${expected}:${NO}`)).toBeTruthy();
    }
  });

  it.each<[string, WorkflowOrder, RoleKind, string, 'target-close' | 'target-replace', boolean]>([
    ['the dispatch editor at 105 shows the part lines, then reloads', { STATUS: '105' }, 'station', 'modify1', 'target-close', true],
    ['the dispatch editor at 110 only reloads', { STATUS: '110' }, 'station', 'modify1', 'target-close', false],
    ['the fault editor at 110 reloads', { STATUS: '110' }, 'station', 'modify2', 'target-close', false],
    ['the fault editor at 113 reloads', { STATUS: '113' }, 'regionalManager', 'modify2', 'target-close', false],
    ['a step page replaced by the next one reloads', { STATUS: '105', ENGINEERRESULT: '1', TRACKNODE: '2' }, 'station', 'immediateService', 'target-replace', false],
  ])('on return: %s', async (_name, order, role, link, leave, partsShown) => {
    await openDetail(order, { role });
    await tapLink(link);
    // Nothing may load while the opened page is still on top; the single reload belongs to the
    // moment it goes away.
    expect(reloads()).toBe(0);
    await tapLink(leave);
    expect(reloads()).toBe(1);
    // The part lines appear after the dispatch editor at 105 but not at 110, although both reload.
    // The replaced page reloads too, which shows that the return does not depend on a closing
    // result.
    expect(screen.queryByText('isChange') !== null).toBe(partsShown);
  });

  it('opens one page for a double tap on a link', async () => {
    await openDetail({ STATUS: '105' });
    // Both presses hit the same link before navigation settles, so a second page would show as an
    // extra entry in the stack.
    const link = screen.getByText('modify');
    fireEvent.press(link);
    fireEvent.press(link);
    await settle();
    expect(routeNames()).toEqual(['/', 'detail-host', 'serviceTechnician']);
  });

  it.each(['modify2', 'immediateService'])('%s opens nothing and reloads nothing while its page is not there yet', async (link) => {
    // With no targets registered the push has nowhere to go. The extra second on the clock catches
    // a reload that might be scheduled late.
    await openDetail({ STATUS: '105', ENGINEERRESULT: '0' }, { targets: [] });
    await tapLink(link);
    expect(routeNames()).toEqual(['/', 'detail-host']);
    expect(toasts('您暂无权限操作！').count).toBe(0);
    await advance(1000);
    expect(reloads()).toBe(0);
  });

  it('refuses every gate while the page holds another order\'s record', async () => {
    // "105" and ENGINEERRESULT "0" would open pages for the page's own order, so the foreign
    // number is what stops both links. The two taps leave one toast between them.
    await openDetail({ NO: 'FW-other', STATUS: '105', ENGINEERRESULT: '0' });
    await tapLink('modify2');
    await tapLink('immediateService');
    expect(toasts('您暂无权限操作！').count).toBe(1);
    expect(routeNames()).toEqual(['/', 'detail-host']);
  });
});

describe('"立刻服务"', () => {
  // A result of "0" opens the first page whatever the node says, as "0" with node "3" shows. With
  // "1" the node decides, and "2" and "4" lead to the same page. Other nodes, and numbers in place
  // of text, open nothing.
  it.each<[unknown, unknown, string | undefined]>([
    ['0', '3', 'sercice_detail1'],
    ['1', '-1', 'sercice_detail1'],
    ['1', '0', 'sercice_detail1'],
    ['1', '1', 'service_arrived'],
    ['1', '2', 'service_proof'],
    ['1', '3', 'service_finish'],
    ['1', '4', 'service_proof'],
    ['1', '5', undefined],
    ['1', 2, undefined],
    [0, '9', undefined],
  ])('ENGINEERRESULT %j, TRACKNODE %j opens %s, for everyone', async (result, node, page) => {
    // Status 118 and role "400" are combined on purpose: the link still works, so neither of them
    // restricts it. A case without a page must also stay without the permission toast.
    await openDetail({ STATUS: '118', ENGINEERRESULT: result, TRACKNODE: node }, { codes: ['42'], role: '400' });
    await tapLink('immediateService');
    expect(routeNames()).toEqual(page ? ['/', 'detail-host', page] : ['/', 'detail-host']);
    if (page) expect(screen.getByText(`${page}:${NO}`)).toBeTruthy();
    expect(toasts('您暂无权限操作！').count).toBe(0);
  });
});

describe('"应急发货"', () => {
  // Refusal needs both conditions: the urgency is the text "1" and the allocation number is not
  // empty. If either fails, as with the number 1 or an empty allocation, the "bill" page opens.
  it.each<[string, WorkflowOrder, string | undefined]>([
    ['an urgent order with an allocation', { ISURGENT: '1', STOCKALLOCATENO: 'TB-9' }, '当前服务单已经生成了调剂单号:TB-9,不能重复生成'],
    ['an urgent order with an empty allocation', { ISURGENT: '1', STOCKALLOCATENO: '' }, undefined],
    ['an urgent order without the key', { ISURGENT: '1' }, undefined],
    ['an order that is not urgent', { ISURGENT: '0', STOCKALLOCATENO: 'TB-9' }, undefined],
    ['an urgency that is a number', { ISURGENT: 1, STOCKALLOCATENO: 'TB-9' }, undefined],
  ])('%s', async (_name, order, refusal) => {
    await openDetail({ STATUS: '105', ...order });
    await tapChild('应急发货', true);
    if (refusal) {
      expect(toasts(refusal)).toEqual({ count: 1, colors: [RED] });
      expect(routeNames()).toEqual(['/', 'detail-host']);
    } else {
      expect(routeNames()).toEqual(['/', 'detail-host', 'bill']);
      // Closing the opened page brings one reload, just as returning from the edit pages does.
      await tapLink('target-close');
      expect(reloads()).toBe(1);
    }
  });
});
