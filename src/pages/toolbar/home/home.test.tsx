/*
 * Drives the whole app against a fake backend to check the home tab: signing in from kept values,
 * the delayed notices preview and the grid of module tiles. A case first registers its answers and
 * kept values, then opens the app, since opening already sends the sign-in. It then steps the fake
 * clock or presses something, and reads the outcome from the recorded requests, the route stack
 * and the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../../config';
import { type FakeReply, fakeBackendPerTest } from '../../../testing/fakeBackend';
import { G } from '../../../utils/global';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import {
  advance,
  answerEmptyLists,
  answerNoReview,
  answerSignIn,
  keepSignIn,
  openApp,
  openSignedIn,
  RECORD,
  resetDevice,
  routeNames,
  settle,
} from '../../../testing/appHarness';
import { secureStore as mockSecure } from '../../../testing/deviceFakes';


// The clock is faked so that the preview's 4 s can be stepped to the millisecond; `nextTick` stays
// real, so callbacks queued on it run without advancing the clock.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const NOTICES = 'system/getOANoticeList';

beforeEach(async () => {
  await resetDevice();
  answerNoReview(backend());
});

// Spies sit on the shared `G` and `NavigatorUtils`; one left in place, above all the `pushNamed`
// that does nothing, would break navigation in the cases after it.
afterEach(() => jest.restoreAllMocks());

/**
 * Rows count from 1, so `notices(2)` gives N1 and N2, dated 2024-05-01 and 2024-05-02. The day has
 * a fixed leading zero, which keeps dates well formed up to nine rows.
 */
const notices = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ NO: `N${i + 1}`, TOPIC: `标题${i + 1}`, BILLDATE: `2024-05-0${i + 1}` }));

describe('automatic sign-in', () => {
  it('opens the sign-in page above the tab shell when no account is kept, and sends nothing', async () => {
    await openApp();
    expect(routeNames()).toEqual(['/', '/login_mail']);
    expect(screen.queryByText('密码或手机号不正确')).toBeNull();
    // Goes past the 4 s after which the preview would ask, so the missing notices request is not
    // merely late.
    await advance(5000);
    expect(backend().sent(/^app\//)).toHaveLength(0);
    expect(backend().sent(NOTICES)).toHaveLength(0);
  });

  it('shows the green toast for a kept account without password and sends nothing', async () => {
    await keepSignIn({ account: 'ST01', type: '1' });
    await openApp();
    expect(screen.getByText('密码或手机号不正确')).toBeTruthy();
    expect(routeNames()).toEqual(['/']);
    // The version request is left out of the count, as it does not belong to signing in.
    expect(backend().requests.filter((r) => r.path !== 'version/getVersion')).toHaveLength(0);
  });

  // Type "1" binds as an account; type "2" and a missing type both bind as a technician. The kept
  // password is the secret in all three rows, only its query name changes to "mobile" for a
  // technician.
  test.each([
    ['type "1"', '1', 'app/accountBind', 'password'],
    ['type "2"', '2', 'app/technicianBind', 'mobile'],
    ['no kept type', undefined, 'app/technicianBind', 'mobile'],
  ])('%s signs in with its bind and sets up the record', async (_name, type, bindPath, secretKey) => {
    answerSignIn(backend(), { ...RECORD, roleType: 2 });
    // Blanks inside and around the values are dropped before sending: " 12 34 " goes out as
    // "1234".
    await keepSignIn({ account: ' 12 34 ', password: ' 138 0013 ', type });
    await openApp();

    const binds = backend().sent(/^app\/(account|technician)Bind$/);
    expect(binds.map((r) => r.path)).toEqual([bindPath]);
    expect(binds[0].query).toEqual([
      ['username', '1234'],
      [secretKey, '1380013'],
      ['cid', 'CID-1'],
    ]);
    // The values travel in the query of the POST, not in a body.
    expect(binds[0].body).toBeUndefined();
    expect(G.user.userData?.token).toBe('T-1');
    expect(G.user.userData?.role).toBe('engineer');
    expect(G.user.userData?.serviceStatus).toEqual([
      ['110', '待派工'],
      ['2', '处理中'],
    ]);
    // The user info request carries the token from the bind's answer, so it can only follow a
    // successful bind.
    expect(backend().sent('app/getUserInfo')[0].query).toEqual([
      ['username', '1234'],
      ['cid', 'CID-1'],
      ['token', 'T-1'],
    ]);
    // the cleaned values are kept again through the record
    expect(await AsyncStorage.getItem('account')).toBe('1234');
    // The password is looked up in the secure store, the account in plain AsyncStorage.
    expect(mockSecure.get('password')).toBe('1380013');
    expect(screen.queryByText('登录成功')).toBeNull();
    expect(routeNames()).toEqual(['/']);
  });

  // The last column is the expected toast; null means that the row checks none.
  test.each([
    ['"code" 400 without data', { status: 200, body: { code: 400, msg: '账号不存在' } }, '账号不存在'],
    ['a transport failure', 'network-error' as const, null],
    ['an answer that is not JSON', { status: 200, body: '<html>' }, null],
  ])('a refused sign-in (%s) leaves the record and the kept values as they were', async (_n, reply, toast) => {
    backend().on('POST', 'app/accountBind', reply);
    await keepSignIn({ account: 'ST01', password: 'pw-1', type: '1' });
    await openApp();
    expect(backend().sent('app/accountBind')).toHaveLength(1);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(G.user.userData).toBeUndefined();
    // Neither follow-up request may go out after a failed bind, and the kept account stays for the
    // next try.
    expect(backend().sent('app/getUserInfo')).toHaveLength(0);
    expect(backend().sent('dictionary/getServiceStatusList')).toHaveLength(0);
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await AsyncStorage.getItem('account')).toBe('ST01');
    expect(routeNames()).toEqual(['/']);
  });

  it('signs in again on every return to the home tab', async () => {
    answerEmptyLists(backend());
    await openSignedIn(backend());
    expect(backend().sent('app/accountBind')).toHaveLength(1);
    // Leaving the tab and coming back is what triggers the second bind; the first came from
    // opening the app.
    fireEvent.press(screen.getByText('待办'));
    await settle();
    fireEvent.press(screen.getByText('首页'));
    await settle();
    expect(backend().sent('app/accountBind')).toHaveLength(2);
  });
});

describe('notices preview', () => {
  it('asks for the three latest notices 4 s after the page is created, not before', async () => {
    // Five rows are answered although the request asks for three, so the missing fourth title
    // shows that the page itself cuts the list.
    backend()
      .on('GET', NOTICES, { body: { code: 200, data: { records: notices(5) } } })
      .on('GET', 'system/getOANotice', { body: { code: 200, data: { NO: 'N2', CONTEXT: '', Detail: [] } } });
    await openSignedIn(backend());
    // One millisecond short of the delay: no request yet and the placeholder still showing. The
    // single step below then reaches 4000.
    await advance(3999);
    expect(backend().sent(NOTICES)).toHaveLength(0);
    expect(screen.getByText('加载中...')).toBeTruthy();

    await advance(1);
    const sent = backend().sent(NOTICES);
    expect(sent).toHaveLength(1);
    // The whole address is compared, including the bare `param` key without a value and the order
    // of the query.
    expect(sent[0].url).toBe(`${config.baseUrl}system/getOANoticeList?param&current=1&size=3&token=T-1`);
    // The leading space belongs to the text as shown; the rows themselves hold "标题1".
    expect(screen.getByText(' 标题1')).toBeTruthy();
    expect(screen.getByText(' 标题3')).toBeTruthy();
    expect(screen.queryByText(' 标题4')).toBeNull();
    expect(screen.getByText('2024-05-02')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();

    fireEvent.press(screen.getByText(' 标题2'));
    const top = G.navigatorKey.getRootState()?.routes.at(-1);
    expect(top?.name).toBe('/notice_detail');
    // Only the number is handed to the detail page, not the row.
    expect(top?.params).toEqual({ args: { NO: 'N2' } });
    await settle();
  });

  // The last column tells whether the loading text is still there afterwards: an empty answer
  // keeps it, a single row replaces it.
  test.each([
    [1, [' 标题1'], false],
    [0, [], true],
  ])('an answer of %i notices shows its lines', async (n, lines, placeholder) => {
    backend().on('GET', NOTICES, { body: { code: 200, data: { records: notices(n) } } });
    await openSignedIn(backend());
    await advance(4000);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('加载中...') !== null).toBe(placeholder);
  });

  // In the second row two valid notices follow the null one, yet none is shown: one bad row fails
  // the whole preview. Unlike an empty answer, a failure removes the loading text.
  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, body: '' }],
    ['a null first row', { body: { code: 200, data: { records: [null, ...notices(2)] } } }],
  ])('a failed preview (%s) ends its placeholder and the tab stays', async (_name, reply) => {
    backend().on('GET', NOTICES, reply);
    await openSignedIn(backend());
    await advance(4000);
    expect(backend().sent(NOTICES)).toHaveLength(1);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByText(' 标题1')).toBeNull();
    // A tile of the grid stands for the tab still being drawn.
    expect(screen.getByText('配件调剂单')).toBeTruthy();
  });

  it('sends nothing once the home tab was left before the 4 s', async () => {
    await openSignedIn(backend());
    // Halfway through the delay. With the 5000 below, 7 s pass in total, so a request that was
    // still pending would have been sent by then.
    await advance(2000);
    fireEvent.press(screen.getByText('我的'));
    await advance(5000);
    expect(backend().sent(NOTICES)).toHaveLength(0);
  });

  it('"更多" opens the notice list', async () => {
    const spy = jest.spyOn(G, 'pushNamed');
    backend().on('GET', NOTICES, { body: { code: 200, data: { records: [] } } });
    await openSignedIn(backend());
    fireEvent.press(screen.getByText('更多'));
    await settle();
    expect(spy).toHaveBeenCalledWith('/notice');
    expect(routeNames()).toEqual(['/', '/notice']);
  });
});

describe('module grid', () => {
  // Only roleType 1 with onlyAccount "0" reaches the engineer page, through `NavigatorUtils.push`;
  // the other two rows go to "/manual" through `G.pushNamed`. Each row also checks that the other
  // way of navigating was not used.
  test.each([
    [1, '0', 'engineer'],
    [1, '1', '/manual'],
    [2, '0', '/manual'],
  ])('"服务单" for roleType %i and onlyAccount "%s" opens %s', async (roleType, onlyAccount, target) => {
    const push = jest.spyOn(NavigatorUtils, 'push');
    const pushNamed = jest.spyOn(G, 'pushNamed');
    answerEmptyLists(backend());
    await openSignedIn(backend(), { ...RECORD, roleType, onlyAccount });
    // Forgets calls made while the app opened, so that only the press below counts.
    pushNamed.mockClear();
    fireEvent.press(screen.getByText('服务单'));
    await settle();
    if (target === 'engineer') {
      expect(push).toHaveBeenCalledWith('engineer');
      expect(pushNamed).not.toHaveBeenCalled();
    } else {
      expect(pushNamed).toHaveBeenCalledWith(target);
      expect(push).not.toHaveBeenCalled();
    }
    expect(routeNames()).toEqual(['/', target]);
  });

  it('"服务单" without a user record opens nothing', async () => {
    const push = jest.spyOn(NavigatorUtils, 'push');
    const pushNamed = jest.spyOn(G, 'pushNamed');
    // The refused bind leaves no user record, and the tile's target depends on that record.
    backend().on('POST', 'app/accountBind', { body: { code: 500, msg: 'x' } });
    await keepSignIn({ account: 'ST01', password: 'pw-1', type: '1' });
    await openApp();
    fireEvent.press(screen.getByText('服务单'));
    expect(push).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('shows ten tiles with their pictures from the image host and their routes', async () => {
    // Only the route asked for is looked at here; the pages themselves are their families' tests.
    const pushNamed = jest.spyOn(G, 'pushNamed').mockImplementation(() => undefined);
    await openSignedIn(backend());
    // Pictures are numbered from 1, and the number in the test ID is also the file name on the
    // image host.
    for (let n = 1; n <= 10; n++) {
      expect(screen.getByTestId(`home-tile-picture-${n}`).props.source).toEqual({
        uri: `${config.imageHost}/wqb/gridnav/${n}.png`,
      });
    }
    // Nine of the ten tiles; "服务单" is missing because its target depends on the user record, which
    // the cases above cover.
    const routes: [string, string][] = [
      ['配件调剂单', '/pagesadjustment'],
      ['旧件清单', '/oldList'],
      ['旧件一览表', '/listofoldparts'],
      ['配件订购单', '/part_order'],
      ['应开票一览表', '/pagesbillinglist'],
      ['服务站应开票', '/pagesbilling'],
      ['服务站汇款单', '/money_order'],
      ['提现申请', '/pagesapply'],
      ['特殊费用', '/pagesspecial'],
    ];
    for (const [label, route] of routes) {
      // Cleared before each press, so a route is matched against its own tile's call and not an
      // earlier one.
      pushNamed.mockClear();
      fireEvent.press(screen.getByText(label));
      expect(pushNamed).toHaveBeenCalledWith(route);
    }
  });
});
