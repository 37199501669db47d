// Start-up and history in a real browser: the back button inside the app, a reload above the tab
// shell, a notice list whose load fails, and the main application's file failing to arrive once.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, standin, text, visible, waitForTabShell } from './harness.mjs';

const FIRST_TOPIC = '关于春节期间服务保障安排的通知';
const FIRST_NO = 'GG20240023';
const END_TEXT = '--我是有底线的--';
// A kept station account: the home page signs in silently and opens no sign-in page.
const KEPT = { local: { account: 'station', type: '1' }, session: { password: '123456' } };

const pathOf = (page) => new URL(page.url()).pathname;

async function openNoticeList(page) {
  await visible(text(page, '更多')).click();
  await visible(text(page, '新闻动态')).waitFor();
}

appTest(
  "the browser's back button on the notice list returns to the home page inside the app",
  async ({ page }) => {
    await openNoticeList(page);
    await visible(text(page, FIRST_NO)).waitFor();
    assert.equal(pathOf(page), '/notice');

    await page.goBack();
    await visible(text(page, '更多')).waitFor();
    assert.ok(page.url().startsWith(BASE_URL), `still the app, not ${page.url()}`);
    assert.equal(pathOf(page), '/');
    assert.equal(await visible(text(page, '新闻动态')).count(), 0);
    assert.equal(await visible(page.locator('[data-testid="toolbar"]')).count(), 1);
  },
  { skipSplash: true, storage: KEPT },
);

appTest(
  'a reload on the notice list starts again with the splash and then the home page',
  async ({ page }) => {
    await openNoticeList(page);
    assert.equal(pathOf(page), '/notice');

    await page.reload();
    await text(page, '跳过').waitFor();
    assert.equal(await page.locator('[data-testid="toolbar"]').count(), 0, 'the splash comes first');
    await text(page, '跳过').click();
    await waitForTabShell(page);
    await visible(text(page, '更多')).waitFor();
    assert.equal(await text(page, '新闻动态').count(), 0, 'the notice list did not come back');
    assert.equal(pathOf(page), '/');
  },
  { skipSplash: true, storage: KEPT },
);

appTest(
  'a notice list whose load fails shows "请求失败" in red and no end text, and loads on a retry',
  async ({ page }) => {
    // the home page's preview has loaded: the failure below is the list's own
    await visible(text(page, FIRST_TOPIC)).waitFor({ timeout: 15000 });
    await standin.fail('system/getOANoticeList', '500');
    await openNoticeList(page);

    const red = visible(text(page, '请求失败')).first();
    await red.waitFor();
    assert.equal(await red.evaluate((e) => getComputedStyle(e).color), 'rgb(250, 53, 52)');
    await visible(text(page, '加载失败，点击重试')).waitFor();
    assert.equal(await text(page, END_TEXT).count(), 0);
    assert.equal(await text(page, FIRST_NO).count(), 0);
    const answered = (await standin.requests('system/getOANoticeList')).map((r) => r.status);
    assert.deepEqual(answered, [200, 500]);

    await standin.fail('system/getOANoticeList', 'off');
    await visible(text(page, '加载失败，点击重试')).click();
    await visible(text(page, FIRST_NO)).waitFor();
  },
  { skipSplash: true, storage: KEPT },
);

// What became of each fetch of the main application's file in the last test.
const mainFetches = [];

appTest(
  "the main application's file is fetched again when it failed to arrive",
  async ({ page }) => {
    await text(page, '跳过').click();
    await waitForTabShell(page);
    await visible(text(page, '更多')).waitFor();
    assert.deepEqual(mainFetches, ['dropped', 'passed']);
    const reached = (await standin.requests(/\/mainIndex-[0-9a-f]+\.js$/)).map((r) => r.status);
    assert.deepEqual(reached, [200]);
  },
  {
    storage: KEPT,
    beforeLoad: async (page) => {
      mainFetches.length = 0;
      await page.route(/\/mainIndex-[0-9a-f]+\.js$/, (route) => {
        if (mainFetches.length === 0) {
          mainFetches.push('dropped');
          return route.abort('connectionreset');
        }
        mainFetches.push('passed');
        return route.continue();
      });
    },
  },
);
