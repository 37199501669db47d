/*
 * Drives the part number picker through the signed-in app against a fake backend, checking the
 * requests it sends, the rows it shows and the value it hands back. A test registers its
 * dictionary reply first, then opens the picker through choosePart, and then scrolls, searches,
 * refreshes, taps or leaves. The request log is read back as pairs of filter and page, so a
 * repeated, missing or misnumbered page shows up as a different list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { END_TEXT } from '../../../components/pagedList';
import { advance, answerNoReview, openSignedIn, resetDevice, routeNames, settle } from '../../../testing/appHarness';
import { type FakeReply, fakeBackendPerTest, type RecordedRequest } from '../../../testing/fakeBackend';
import { choosePart, type PartChoice } from './part1';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();
const PARTS = 'dictionary/getDictList/page/bjh';

beforeEach(async () => {
  await resetDevice();
  answerNoReview(backend());
  backend().on('GET', 'system/getOANoticeList', { body: { code: 200, data: { records: [] } } });
});

/**
 * The keyword goes in front of each name, so found rows differ from unfiltered ones: parts(1, 3,
 * '阀') starts with BJ1, 阀配件1.
 */
const parts = (from: number, n: number, keyword = '') =>
  Array.from({ length: n }, (_, i) => ({ CODE: `BJ${from + i}`, NAME: `${keyword}配件${from + i}` }));
const ok = (records: unknown[]): FakeReply => ({ body: { code: 200, data: { records } } });
/**
 * Gives null for a key sent bare and undefined for one not sent at all; answerParts relies on that
 * null to recognise the unfiltered list.
 */
const query = (req: RecordedRequest, key: string) => req.query.find(([k]) => k === key)?.[1];
/** "filter" and "current" of every dictionary request so far. */
const asked = () => backend().sent(PARTS).map((r) => [query(r, 'filter'), query(r, 'current')]);

/** Pages of 10 for the unfiltered list (25 parts), 3 then nothing for a keyword. */
function answerParts() {
  backend().on('GET', PARTS, (req) => {
    const page = Number(query(req, 'current'));
    const filter = query(req, 'filter');
    // Page 2 starts at (2 - 1) * 10 + 1 = 11 and gives BJ11 to BJ20; page 3 gives the last five,
    // BJ21 to BJ25.
    if (filter === null) return ok(parts((page - 1) * 10 + 1, page < 3 ? 10 : 5));
    return ok(filter === '无此件' ? [] : parts(1, page === 1 ? 3 : 0, filter));
  });
}

/**
 * 'pending' stands for a promise that has not resolved yet, which undefined could not, as that is
 * the answer when the picker is left without a choice.
 */
async function open(): Promise<{ result: () => PartChoice | undefined | 'pending' }> {
  await openSignedIn(backend());
  let result: PartChoice | undefined | 'pending' = 'pending';
  await act(async () => {
    // Not awaited, since the promise resolves only once the picker is left; result is therefore
    // read through a function later.
    void choosePart().then((r) => (result = r));
  });
  await settle();
  return { result: () => result };
}

async function scrollToEnd() {
  const list = screen.getByTestId('picker-list');
  // Offset 1400 plus the 600 high viewport equals the content height of 2000, so the list stands
  // at its very end.
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 1400 }, contentSize: { width: 320, height: 2000 }, layoutMeasurement: { width: 320, height: 600 } },
  });
  fireEvent(list, 'endReached');
  await settle();
}

async function search(text: string) {
  const box = screen.getByPlaceholderText('输入搜索内容...');
  fireEvent.changeText(box, text);
  fireEvent(box, 'submitEditing');
  await settle();
}

describe('the part number picker', () => {
  it('asks "filter" bare, "current" and "size" 20 in this order, and stops at a page under 10 rows', async () => {
    answerParts();
    await open();
    expect(routeNames()).toEqual(['/', 'part1']);
    expect(screen.getByText('部件号')).toBeTruthy();
    expect(backend().sent(PARTS)[0].query.filter(([k]) => k !== 'token')).toEqual([
      ['filter', null],
      ['current', '1'],
      ['size', '20'],
    ]);
    await scrollToEnd();
    await scrollToEnd();
    expect(screen.getByText(END_TEXT)).toBeTruthy();
    // Page 3 brought five rows, under the limit of 10, so this scroll must add no fourth request.
    await scrollToEnd();
    expect(asked()).toEqual([
      [null, '1'],
      [null, '2'],
      [null, '3'],
    ]);
  });

  it('searches from the keyboard from page 1, keeps the keyword on later pages, and the box after nothing was found', async () => {
    answerParts();
    await open();
    await scrollToEnd();
    await search('阀');
    expect(screen.getByText('阀配件1')).toBeTruthy();
    expect(screen.queryByText('配件11')).toBeNull();
    await search('无此件');
    expect(screen.getByText(END_TEXT)).toBeTruthy();
    expect(screen.getByPlaceholderText('输入搜索内容...')).toBeTruthy();
    // An empty search returns to the bare filter and starts again from page 1.
    await search('');
    await scrollToEnd();
    expect(asked()).toEqual([
      [null, '1'],
      [null, '2'],
      ['阀', '1'],
      ['无此件', '1'],
      [null, '1'],
      [null, '2'],
    ]);
  });

  it('refreshes page 1 after 2 s in place of the rows', async () => {
    answerParts();
    await open();
    await scrollToEnd();
    expect(screen.getByText('BJ20')).toBeTruthy();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Matches the refresh delay of 2000 ms in PART_PICKER; the timers are fake, so the time has to
    // be advanced by hand.
    await advance(2000);
    expect(asked()).toEqual([
      [null, '1'],
      [null, '2'],
      [null, '1'],
    ]);
    // A single BJ1 shows that the new page replaced the old rows instead of being appended to
    // them.
    expect(screen.getAllByText('BJ1')).toHaveLength(1);
    expect(screen.queryByText('BJ20')).toBeNull();
  });

  it('hands back name and number of the tapped row, a comma in the name and all', async () => {
    backend().on('GET', PARTS, ok([...parts(1, 2), { CODE: 'BJ0045', NAME: '密封圈,O型 φ60', UNIT: 'PCS' }]));
    const page = await open();
    fireEvent.press(screen.getByText('BJ0045'));
    await settle();
    // UNIT is absent here because choosePart copies only NAME and CODE from the row.
    expect(page.result()).toEqual({ name: '密封圈,O型 φ60', code: 'BJ0045' });
    expect(routeNames()).toEqual(['/']);
  });

  it('hands back nothing when left by the back arrow', async () => {
    answerParts();
    const page = await open();
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(page.result()).toBeUndefined();
  });
});
