/*
 * Compares the registered route names with the typed args map, then opens each name in a running
 * app with faked backend, location and timers. Names come from two tables: the router's own,
 * opened through G.pushRouteName, and DirectPages, opened through NavigatorUtils.push. One
 * signed-in app serves the whole walk, so after each page the stack goes back to '/' before the
 * next name is tried. Unknown names are then tried through both openers and must leave the stack
 * as it was.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PAGE_ERROR_TEXT } from '../components/pageErrorBoundary';
import { router } from '../mainIndex';
import { answerEmptyLists, answerNoReview, openSignedIn, resetDevice, routeNames, settle } from '../testing/appHarness';
import { fakeBackendPerTest } from '../testing/fakeBackend';
import { fakeLocationDevicePerTest } from '../testing/fakeLocationDevice';
import { G } from '../utils/global';
import { NavigatorUtils } from '../utils/navigatorUtils';
import { rootNavigator } from '../utils/overlay';
import type { RouteArgs, RouteName } from './args';
import { DirectPages } from './index';

// The whole route table, walked once: every name opens its page, lazily loaded families
// included, with the least its args allow; a name not in the table opens nothing.

jest.useFakeTimers({ doNotFake: ['nextTick'] });

/**
 * Both hold functions, not the fakes themselves: call them inside a test or hook, as in
 * `backend().on(...)`.
 */
const backend = fakeBackendPerTest();
const location = fakeLocationDevicePerTest();

/**
 * These two shapes are shared by many entries below: an order number alone, or the number with an
 * address.
 */
const NO = { NO: 'FW1' };
const AT = { NO: 'FW1', address: '杭州市' };

/** The least each page takes; the compiler keeps it to one entry per route name. */
const ARGS: { [K in RouteName]-?: RouteArgs[K] } = {
  '/': undefined, '/mine': undefined, '/order': undefined, '/shopping_cart': undefined, '/menu': undefined,
  '/login_method': undefined, '/login_mail': undefined, PermissionRequestWidget: {}, PrivacyStatement: undefined,
  VersionRegister: undefined,
  '/notice': undefined, '/notice_detail': NO,
  '/part_order': undefined, '/search': undefined, PartOrderAddIndex: undefined,
  Info: { partOrderNo: 'DG1', status: '0', flag: false }, PartOrderAddAccountEdit: undefined, PartOrderAccountEdit: undefined,
  PartOrderPartDetail: { mode: 'add' }, PartOrderInfoPartDetail: { mode: 'add' }, PartOrderPartInfo: undefined,
  '/pagesadjustment': undefined, 'adjustment-filter': undefined, AdjustmentDetail: 'TB1', AdjustmentPartPage: '0',
  AdjustmentPartsAddPages: undefined, AdjustmentPartsDetailPages: { position: 0, status: '0' }, AdjustmentPartInfo: undefined,
  AdjustmentStationInfo: undefined, '/adjustment': undefined, '/adjustment_detail': undefined, '/parts': undefined,
  '/oldList': undefined, '/listofoldparts': undefined, 'oldlist-filter': undefined, 'listofoldparats-filter': undefined,
  OldListDetailPage: 'JJ1', OldListFeeInformationPage: '0', OldListAddListOfOldPartsPage: undefined,
  ListofoldpartsAddPage: undefined, ListofoldpartsFeeinformationPage: undefined,
  '/TestPage': undefined,
  '/manual': undefined, engineer: undefined, OrderSearch: undefined, ManualSearch: undefined,
  '/serviceStation': undefined, factory1: undefined,
  '/detail': NO, '/service_detail': NO,
  sercice_detail1: NO, '/service_detail1': NO, '/service': NO, '/addService': NO, '/approval': NO, '/enclosure': NO,
  cost_add: NO, cost_add2: NO, cost_edit: NO, cost_hour_list: NO, cost_hour_add: NO,
  '/money_order': undefined, MoneyOrderSearch: undefined, AddIndex: undefined, '/pagesapply': undefined,
  '/pagesspecial': undefined, ApplyDetailPage: { NO: 'TX1' }, SpecailDetailpage: { NO: 'TS1' }, ApplyAddPage: undefined,
  SpecailAddPage: undefined,
  '/order_detail': undefined, main_info: NO,
  '/basic': AT, '/health_check': AT, '/old_parts': AT, '/repair': AT, '/special': AT, '/test': AT,
  basic: AT, basic1: AT, health_check: AT, old_parts: AT, repair: AT, special: AT, test: AT,
  parts_add: NO, '/parts_add': NO, part1: undefined,
  BillingDetailListPage: { NO: 'KP1' }, FeeinformationPage: undefined, DetailInfo: { NO: 'HK1', STATUS: '0' },
  '/pagesbilling': undefined, '/pagesbillinglist': undefined, 'billing-filter': undefined, 'list-filter': undefined,
  'apply-filter': undefined, 'specail-filter': undefined, LIstAddPage: undefined, ListFeeinformationPage: undefined,
  '/service_start': NO, '/service_arrived': NO, service_arrived: NO,
  '/service_proof': NO, service_proof: NO, sup_service_proof: NO, '/service_finish': NO, service_finish: NO,
  sup_service_finished: NO,
  work_info: NO, '/work_info': NO, serviceTechnician: NO, '/serviceTechnician': NO,
  bill: NO, parts: { NO: 'FW1', NO1: 'TB1', SERVICECODE: 'S1', STATION: 'ST01' },
  parts_add1: { NO: 'FW1', SERVICECODE: 'S1', STATION: 'ST01', dbNum: 'TB1' }, '/trimParts': undefined,
  '/sceneService': NO,
  service_in_station: NO, '/sup_service_arrived': AT, sup_service_arrived: AT, sup_service_arrived1: AT,
};

// The fake answers are set before a test opens the app, because signing in already sends requests.
beforeEach(async () => {
  await resetDevice();
  answerNoReview(backend());
});
afterEach(() => jest.restoreAllMocks());

/**
 * The node type is taken from a query's return type, so no renderer type has to be imported.
 */
type Node = ReturnType<typeof screen.getByText>;

/** The page on top: the last screen the stack does not hide. */
function topScreen(): Node {
  // The search covers the whole tree, covered screens included, and matches the native host names
  // of plain and modal screens. Without the modal name, a page shown as a modal could be missed.
  const screens = screen.UNSAFE_root.findAll((n: Node) => n.type === 'RNSScreen' || n.type === 'RNSModalScreen');
  // A screen without the `aria-hidden` prop counts as visible; only an explicit true drops it. The
  // last one left in tree order is the top.
  const top = screens.filter((s: Node) => s.props['aria-hidden'] !== true).at(-1);
  // Throwing here puts the current stack in the message, instead of a later failure on an
  // undefined node.
  if (!top) throw new Error(`no screen on top of ${routeNames().join(' > ')}`);
  return top;
}

/**
 * Puts the app back to a single '/' entry without restarting it. Replacing the whole state works
 * from any depth, also for pages that took the place of the shell.
 */
async function backToShell() {
  await act(async () => {
    rootNavigator.reset();
    G.navigatorKey.resetRoot({ index: 0, routes: [{ name: '/' }] });
  });
  await settle();
}

/**
 * Opens a name the way its table requires. The casts let a name outside RouteName through, such as
 * 'no_such_page', and args that the compiler cannot match to a plain string.
 */
async function open(name: string, direct: boolean, args?: unknown) {
  await act(async () => {
    if (direct) NavigatorUtils.push(name as RouteName, ...([args] as never[]));
    else G.pushRouteName(name, args);
  });
  // Lets the lazy import and the page's first loads finish before anything is checked.
  await settle();
}

async function openApp() {
  // Every load answers "code" 200 with no data: each page's first loads find nothing.
  for (const method of ['GET', 'POST', 'PUT', 'DELETE']) backend().on(method, /.*/, { body: { code: 200, success: true, msg: '' } });
  // Sign-in comes last, so the first screen's loads already find their answers.
  answerEmptyLists(backend());
  await openSignedIn(backend());
}

/**
 * Both lists are read once, when this module loads, after the imports above have run.
 */
const named = [...router._routes.keys()];
const direct = [...DirectPages.keys()];

describe('the route table', () => {
  it('holds the names of the args map, each once', () => {
    // A name missing from either side fails here, and so does one present in both tables, since it
    // would appear twice in the joined list.
    expect([...named, ...direct].sort()).toEqual(Object.keys(ARGS).sort());
    expect(new Set([...named, ...direct]).size).toBe(named.length + direct.length);
  });

  it('opens every page by its name, each drawing something of its own', async () => {
    await openApp();
    // Failures are collected rather than thrown, so one run reports every broken page by name.
    const problems: string[] = [];
    for (const name of [...named, ...direct] as RouteName[]) {
      // The permission page closes at once when the permission is there; asked first, it stays.
      location().permission = name === 'PermissionRequestWidget' ? 'undetermined' : 'granted';
      await open(name, direct.includes(name), ARGS[name]);
      // Names in toobarRouteNameList replace the stack and stand alone; others lie on top of the
      // shell. '/notice', for example, must give ['/', '/notice'].
      const expected = G.toobarRouteNameList.includes(name) ? [name] : ['/', name];
      const page = topScreen();
      // The stack is checked first, because on a wrong stack the top screen belongs to some other
      // page and its text proves nothing. Each name reports one problem at most.
      if (JSON.stringify(routeNames()) !== JSON.stringify(expected)) problems.push(`${name}: the stack is ${routeNames().join(' > ')}`);
      else if (within(page).queryByText(PAGE_ERROR_TEXT)) problems.push(`${name}: failed to draw`);
      // A family still loading draws a blank page with no text.
      else if (within(page).UNSAFE_queryAllByType(Text).length === 0) problems.push(`${name}: drew nothing`);
      // Without this the next page would land on top of this one and its expected stack would not
      // match.
      await backToShell();
    }
    expect(problems).toEqual([]);
  });

  // The flag picks the opener, so an unknown name is tried against both tables.
  it.each<[string, boolean]>([
    ['/no_such_page', false],
    ['no_such_page', true],
    ['', false],
  ])('opens nothing for the unknown name "%s"', async (name, isDirect) => {
    await openApp();
    // A known page is opened first, so that a wrong push, pop or reset would each change the stack
    // compared below.
    await open('/notice', false);
    await open(name, isDirect, NO);
    expect(routeNames()).toEqual(['/', '/notice']);
    // The stack names alone do not show what is drawn; this heading shows the notice page is still
    // on top.
    expect(within(topScreen()).getByText('新闻动态')).toBeTruthy();
  });
});
