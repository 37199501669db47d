/*
 * Runs the sample allocation pages inside the signed-in app against a fake backend. The first test
 * follows presses from the list to the document and its lines and back, checking the route stack
 * at each stop. The second opens the two deeper pages directly by route name and checks their
 * fixed texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answerNoReview, openSignedIn, routeNames, settle } from '../../testing/appHarness';
import { back, freshAppPerTest } from '../../testing/documentLists';
import { fakeBackendPerTest } from '../../testing/fakeBackend';
import { G } from '../../utils/global';

jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

freshAppPerTest();

async function openSample(name: '/adjustment' | '/adjustment_detail' | '/parts') {
  answerNoReview(backend());
  await openSignedIn(backend());
  await act(async () => G.pushNamed(name));
  await settle();
}

/**
 * Paths requested after the first n, so a count taken once the page is open leaves out what
 * opening the app asked for.
 */
const sentSince = (n: number) => backend().requests.slice(n).map((r) => r.path);

describe('the sample allocation pages', () => {
  it('lead from the list through its first card to the document and its lines, and back, asking nothing', async () => {
    await openSample('/adjustment');
    const before = backend().requests.length;
    expect(screen.getByText('配件调剂列表')).toBeTruthy();
    const firstLines = screen.getAllByText('调拨单号：TB2024120001');
    // One match per card. Index 1 is the second card, which gets no onOpen, so pressing it must
    // leave the route unchanged; index 0 navigates.
    expect(firstLines).toHaveLength(2);
    fireEvent.press(firstLines[1]);
    await settle();
    expect(routeNames().at(-1)).toBe('/adjustment');
    fireEvent.press(firstLines[0]);
    await settle();
    expect(routeNames().at(-1)).toBe('/adjustment_detail');
    fireEvent.press(screen.getByText('配件更换'));
    await settle();
    expect(routeNames()).toEqual(['/', '/adjustment', '/adjustment_detail', '/parts']);
    await back();
    await back();
    // Two steps back from four routes leave two.
    expect(routeNames()).toEqual(['/', '/adjustment']);
    expect(sentSince(before)).toEqual([]);
  });

  it.each<['/adjustment_detail' | '/parts', string[]]>([
    ['/adjustment_detail', ['单据信息', '物流信息', '发货方式：物流运输', '配件更换']],
    ['/parts', ['调拨数量：1', '缺货数量:2', '补发日期：--', '系数%：--']],
  ])('%s opened by name shows its fixed content over the sample search bar', async (name, texts) => {
    await openSample(name);
    expect(screen.getByText('配件调剂明细')).toBeTruthy();
    expect(screen.getByPlaceholderText('Video name')).toBeTruthy();
    expect(screen.getByText('cancle')).toBeTruthy();
    for (const t of texts) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
  });
});
