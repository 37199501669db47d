/*
 * Runs one scenario over a table of pages: a signed-in app opens the page, its first read fails,
 * and a tap on the retry row brings the content. Each table entry supplies the way to open the
 * page, the path it reads, the good answer and a probe for something drawn from that answer. The
 * replies are scripted before sign-in and the page is opened after it, so both the failure and the
 * later success are in place when the first read goes out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answerNoReview, openSignedIn, RECORD, settle } from '../testing/appHarness';
import { USERNAME } from '../testing/documentDetail';
import { type FakeReply, fakeBackendPerTest } from '../testing/fakeBackend';
import { ORDER } from '../testing/serviceOrderFixtures';
import { resetSession } from '../utils/session';
import { G } from '../utils/global';
import { NavigatorUtils } from '../utils/navigatorUtils';

// Every page that reads a record before it shows it: a failed first read leaves the retry row
// where the content would be, and a tap reads again and shows the content.

jest.useFakeTimers({ doNotFake: ['nextTick'] });

/**
 * A getter, not the backend itself: it is called inside each test to reach that test's own fake.
 */
const backend = fakeBackendPerTest();

/**
 * Wraps data in the success envelope the pages expect. Null is a valid payload here and stands for
 * an answer with nothing in it, which the catch-all reply in the test relies on.
 */
const ok = (data: unknown): FakeReply => ({ body: { code: 200, success: true, msg: '', data } });

interface Case {
  open: () => void;
  /** The first read, which fails once. */
  read: string;
  /**
   * Given to the read that follows the failed one, so it must hold whatever `content` looks for.
   */
  answer: FakeReply;
  /** Shown only once the record is there. */
  content: () => unknown;
}

/**
 * Both helpers return a function, because the table is built at module load, before anything is
 * rendered; the lookup runs when the test calls it. Taking the first match tolerates repeated
 * labels, and `?? null` turns "no match" into the null that `toBeNull` requires.
 */
const label = (text: string) => () => screen.queryAllByLabelText(text)[0] ?? null;
const text = (t: string | RegExp) => () => screen.queryAllByText(t)[0] ?? null;

const DOC = 'DOC 2024/01';
/**
 * The number holds a space and a slash on purpose: it encodes to `DOC%202024%2F01`. A page that
 * put the raw number in its path would ask for another path, and its read would not be counted.
 */
const ENC = encodeURIComponent(DOC);

const CASES: [string, Case][] = [
  ['the notice detail', {
    open: () => G.pushNamed('/notice_detail', { NO: 'GG01' }),
    read: 'system/getOANotice',
    answer: ok({ NO: 'GG01', BILLDATE: '2024-11-01', CONTEXT: '<p>停电通知</p>', Detail: [] }),
    content: text('GG01'),
  }],
  ['the service order detail', {
    open: () => G.pushNamed('/detail', { NO: ORDER.NO }),
    read: `service/order/getServiceOrder/${ORDER.NO}`,
    answer: ok(ORDER),
    content: text('分配服务站:'),
  }],
  ['the fault information editor', {
    // Reads the same record as the service order detail, but the probe has no colon. A string
    // given to `queryAllByText` must match the whole text, so neither label can pass for the
    // other.
    open: () => NavigatorUtils.push('main_info', { NO: ORDER.NO }),
    read: `service/order/getServiceOrder/${ORDER.NO}`,
    answer: ok(ORDER),
    content: text('分配服务站'),
  }],
  ['the parts order detail', {
    open: () => NavigatorUtils.push('Info', { partOrderNo: 'DG1', status: '0', flag: false }),
    read: 'part/order/getUrgent/DG1',
    answer: ok({ NO: 'DG1', STATUS: '0', STATIONNAME: '杭州华东服务站', Detail: [] }),
    content: text('订单编号：DG1'),
  }],
  ['the stock allocation detail', {
    // The route argument is the bare document number here, not an object with a `NO` field.
    open: () => NavigatorUtils.push('AdjustmentDetail', 'TB1'),
    read: 'adjust/order/getStockAllocate/TB1',
    answer: ok({ NO: 'TB1', STATUS: '0', Detail: [] }),
    content: label('调拨单号'),
  }],
  ['the old-parts list detail', {
    open: () => NavigatorUtils.push('OldListDetailPage', DOC),
    read: `old/part/getOldPart/${ENC}`,
    answer: ok({ NO: DOC, STATUS: '0', Detail: [] }),
    content: label('单据编号'),
  }],
  ['the invoice detail', {
    open: () => NavigatorUtils.push('BillingDetailListPage', { NO: DOC }),
    read: `invoice/station/getInvoice/${ENC}`,
    answer: ok({ NO: DOC, STATUS: '0', Detail: [] }),
    content: label('单号'),
  }],
  ['the remittance voucher detail', {
    open: () => NavigatorUtils.push('DetailInfo', { NO: DOC, STATUS: '0' }),
    read: `money/order/getPayOut/${ENC}`,
    answer: ok({ NO: DOC, STATUS: '0' }),
    content: label('汇款单号'),
  }],
  ['the withdrawal detail', {
    open: () => NavigatorUtils.push('ApplyDetailPage', { NO: DOC }),
    read: `withdraw/apply/getWithdraw/${ENC}`,
    answer: ok({ NO: DOC, STATUS: '0' }),
    content: label('申请单号'),
  }],
  ['the special expense detail', {
    open: () => NavigatorUtils.push('SpecailDetailpage', { NO: DOC }),
    read: `special/cost/getSpeExpense/${ENC}`,
    answer: ok({ NO: DOC, STATUS: '0' }),
    content: label('单号'),
  }],
];

describe('a failed first read', () => {
  // The cases share one module-level session, so each starts by dropping the sign-in of the one
  // before.
  beforeEach(() => resetSession());

  it.each(CASES)('%s shows the retry row in place of its content, and a tap reads again', async (_name, c) => {
    // Whatever else a page reads on opening comes back empty.
    backend().on('GET', /.*/, ok(null));
    backend().on('GET', c.read, c.answer);
    // The single failure is used up by the first read; the read after the tap then gets the
    // lasting answer registered above.
    backend().once('GET', c.read, 'network-error');
    answerNoReview(backend());
    await openSignedIn(backend(), { ...RECORD, username: USERNAME, roleList: [{ code: '91', name: '' }] });
    await act(async () => c.open());
    await settle();

    // The failure must also have ended the loading state: the retry row stands alone, with neither
    // content nor loading text beside it.
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(c.content()).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();

    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(c.content()).not.toBeNull();
    // Exactly two reads: the failed one and the one from the tap, so the page did not repeat the
    // read by itself.
    expect(backend().sent(c.read, 'GET')).toHaveLength(2);
  });
});
