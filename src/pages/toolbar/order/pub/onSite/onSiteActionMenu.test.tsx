/*
 * Drives the action menu through rendered screens: a test signs in a user with chosen role codes,
 * shows the menu for an order in a given status, taps through a dialog and then checks the PUT
 * requests that left and the toasts that appeared. The signed-in user lives in the global `G`, so
 * it is set before each render and the session is reset after each test. Replies have to be
 * registered on the fake back end before the dialog is confirmed, because confirming sends the
 * request at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { UserData } from '../../../../../jsonserialize/user/data';
import type { ApiReply } from '../../../../../request/init_dio';
import { advance, GREEN, RED, settle, toasts } from '../../../../../testing/appHarness';
import { type FakeReply, fakeBackendPerTest } from '../../../../../testing/fakeBackend';
import { G } from '../../../../../utils/global';
import { OverlayHost } from '../../../../../utils/overlay';
import { resetSession } from '../../../../../utils/session';
import { OnSiteActionMenu } from './onSiteActionMenu';

// `nextTick` stays real, so work queued on it still runs while timers such as a delayed reply
// stand still until a test advances them.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const backend = fakeBackendPerTest();

/**
 * The space and the slash are deliberate: the number has to travel as "FW%201%2F2", otherwise the
 * slash would split it into two path segments.
 */
const NO = 'FW 1/2';
const ANSWER_MS = 300;

/** A page around the menu; "close" takes the page away while an answer may still come. */
function Page({ reply }: { reply: ApiReply }) {
  const [open, setOpen] = useState(true);
  if (!open) return <Text>closed</Text>;
  return (
    <View style={{ flex: 1 }}>
      <Pressable onPress={() => setOpen(false)}>
        <Text>close</Text>
      </Pressable>
      <OnSiteActionMenu site={{ no: NO, ownData: reply }} />
    </View>
  );
}

/**
 * The user has to be in place before `render`, because the menu reads the role list while
 * rendering. The record carries the same `NO` as the page; with another number the menu would not
 * show at all. `OverlayHost` is a sibling of `Page`, so it stays mounted when "close" removes the
 * menu.
 */
function openPage(codes: string[], status: string) {
  const user = new UserData();
  user.token = 'T-1';
  user.roleList = codes.map((code) => ({ code, name: '' }));
  G.user.userData = user;
  render(
    <>
      <Page reply={{ code: 200, msg: '', data: { NO, STATUS: status } }} />
      <OverlayHost />
    </>,
  );
}

/**
 * Only PUT requests count here, so a request with another method would not disturb the expected
 * numbers.
 */
const puts = () => backend().requests.filter((r) => r.method === 'PUT');

/** Opens the menu, taps the child and confirms its dialog, typing `typed` into an input dialog. */
async function choose(label: string, typed?: string) {
  fireEvent.press(screen.getByTestId('on-site-dial'));
  fireEvent.press(screen.getByText(label));
  // The pattern covers both placeholders: "处理意见" of the follow-up actions and "原因" of the
  // old-parts ones. Leave `typed` out for "删除", whose dialog has no input field to find.
  if (typed !== undefined) fireEvent.changeText(screen.getByPlaceholderText(/处理意见|原因/), typed);
  fireEvent.press(screen.getByText('确定'));
  await settle();
}

let getSize: jest.SpyInstance;
beforeEach(() => {
  // Answers at once with 46 by 46, so no test depends on loading a real picture.
  getSize = jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok: (w: number, h: number) => void) =>
    ok(46, 46)) as typeof Image.getSize);
});
afterEach(() => {
  act(() => resetSession());
  getSize.mockRestore();
});

interface ActionRow {
  label: string;
  codes: string[];
  status: string;
  path: string;
  /** The query before the token, with "a b&c" typed. */
  query: string;
  /** The query with nothing typed. */
  empty: string;
}

/**
 * Becomes "a%20b%26c". Sent raw, the "&" would end `reason` after "a b" and start another
 * parameter.
 */
const E = encodeURIComponent('a b&c');
/**
 * The three follow-up actions share one path and differ only in `type` (2, 3 and 1), so a mix-up
 * between them shows in the query alone. The two old-parts actions are the reverse: the same
 * `type=1`, different paths.
 */
const ACTIONS: ActionRow[] = [
  { label: '删除', codes: ['42'], status: '101', path: 'delete', query: '', empty: '' },
  { label: '跟踪再处理', codes: ['42'], status: '107', path: 'auditServiceOrderUnFrozen', query: `type=2&reason=${E}`, empty: 'type=2&reason=' },
  { label: '无法联系再回访', codes: ['42'], status: '111', path: 'auditServiceOrderUnFrozen', query: `type=3&reason=${E}`, empty: 'type=3&reason=' },
  { label: '回访完成', codes: ['42'], status: '107', path: 'auditServiceOrderUnFrozen', query: `type=1&reason=${E}`, empty: 'type=1&reason=' },
  { label: '待特批旧件', codes: ['37'], status: '116', path: 'auditServiceOrderNoBack', query: `type=1&reason=${E}`, empty: 'type=1&reason=' },
  { label: '服务关闭', codes: ['37'], status: '116', path: 'auditServiceOrderRGManager', query: `type=1&reason=${E}`, empty: 'type=1&reason=' },
];
/**
 * "删除" has no query of its own, so its token must stand alone, without a leading "&".
 */
const withToken = (q: string) => (q === '' ? 'token=T-1' : `${q}&token=T-1`);
const isDelete = (r: ActionRow) => r.label === '删除';

describe('the actions of the on-site menu', () => {
  it.each(ACTIONS.map((r) => [r.label, r] as const))('%s sends one PUT of the number with its query, no body', async (_l, r) => {
    openPage(r.codes, r.status);
    backend().on('PUT', `service/order/${r.path}/${encodeURIComponent(NO)}`, { body: { code: 200, msg: '操作成功' } });
    await choose(r.label, isDelete(r) ? undefined : 'a b&c');
    // Comparing the whole list checks the count as well as the content: a second PUT would fail
    // here too.
    expect(puts().map((p) => [p.path, p.url.split('?')[1], p.body])).toEqual([
      [`service/order/${r.path}/${encodeURIComponent(NO)}`, withToken(r.query), undefined],
    ]);
    // Every reply says "操作成功", yet "删除" must show its own fixed text instead of the answer's.
    expect(toasts(isDelete(r) ? '已删除！' : '操作成功')).toEqual({ count: 1, colors: [GREEN] });
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
  });

  // "删除" is left out because it sends no `reason`. For the others the parameter must be present
  // with an empty value, as in "type=2&reason=&token=T-1".
  it.each(ACTIONS.filter((r) => !isDelete(r)).map((r) => [r.label, r] as const))('%s with nothing typed still sends "reason"', async (_l, r) => {
    openPage(r.codes, r.status);
    backend().on('PUT', new RegExp(r.path), { body: { code: 200, msg: '操作成功' } });
    await choose(r.label);
    expect(puts().map((p) => p.url.split('?')[1])).toEqual([withToken(r.empty)]);
  });

  // The text "200" counts as a refusal, since only the number 200 is a success. A count of 1
  // guards against the request layer and the menu both reporting the same failure.
  it.each<[string, string, FakeReply, string]>([
    ['an audit refused with 500', '回访完成', { body: { code: 500, msg: '状态已变更' } }, '状态已变更'],
    ['an audit refused with 400 (the client shows it)', '回访完成', { body: { code: 400, msg: '无权操作' } }, '无权操作'],
    ['a delete refused with 500', '删除', { body: { code: 500, msg: '不能删除' } }, '不能删除'],
    ['a delete answered with the text "200"', '删除', { body: { code: '200', msg: '已处理' } }, '已处理'],
    ['an audit without an answer', '回访完成', 'network-error', '请求失败'],
    ['a delete without an answer', '删除', 'network-error', '请求失败'],
  ])('%s: one red message, no success text', async (_name, label, reply, message) => {
    openPage(['42'], label === '删除' ? '101' : '107');
    backend().on('PUT', /service\/order\//, reply);
    await choose(label, label === '删除' ? undefined : 'x');
    expect(toasts(message)).toEqual({ count: 1, colors: [RED] });
    expect(toasts('已删除！').count).toBe(0);
    // The dial is still there, so a failed action neither closes the page nor takes the menu away.
    expect(screen.getByTestId('on-site-dial')).toBeTruthy();
  });

  it.each([
    ['the tip dialog', '删除', '101'],
    ['an input dialog', '跟踪再处理', '107'],
  ])('"取消" in %s sends nothing', async (_name, label, status) => {
    openPage(['42'], status);
    fireEvent.press(screen.getByTestId('on-site-dial'));
    fireEvent.press(screen.getByText(label));
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(puts()).toHaveLength(0);
    expect(screen.queryByText('确定')).toBeNull();
  });

  // The reply is held back for 300 ms, so the first action is still running when the second is
  // tapped. Once the time has been advanced, the same tap opens its dialog and brings the count to
  // 2, which shows that the block is lifted again.
  it('sends nothing more while an action is in flight', async () => {
    openPage(['42'], '107');
    backend().on('PUT', /auditServiceOrderUnFrozen/, { body: { code: 200, msg: '已回访' }, delayMs: ANSWER_MS });
    await choose('回访完成', '一');
    fireEvent.press(screen.getByTestId('on-site-dial'));
    fireEvent.press(screen.getByText('跟踪再处理'));
    // No dialog opens for a second action while the first is under way.
    expect(screen.queryByText('确定')).toBeNull();
    expect(puts()).toHaveLength(1);
    await advance(ANSWER_MS);
    expect(toasts('已回访')).toEqual({ count: 1, colors: [GREEN] });
    await choose('跟踪再处理', '二');
    expect(puts()).toHaveLength(2);
  });

  // The menu is already unmounted when the reply arrives, so the toast must not depend on the
  // component still being there. The empty `msg` does no harm, because "删除" shows its fixed text.
  it('still shows the answer after the page closed', async () => {
    openPage(['42'], '101');
    backend().on('PUT', /delete/, { body: { code: 200, msg: '' }, delayMs: ANSWER_MS });
    await choose('删除');
    fireEvent.press(screen.getByText('close'));
    await advance(ANSWER_MS);
    expect(screen.getByText('closed')).toBeTruthy();
    expect(toasts('已删除！')).toEqual({ count: 1, colors: [GREEN] });
  });

  // Status 107 does give "42" a menu, so here it is the role code alone that keeps the button
  // away.
  it('shows no button for a user the rules give nothing', () => {
    openPage(['91'], '107');
    expect(screen.queryByTestId('on-site-dial')).toBeNull();
  });
});
