// The home tab in a real browser: sign-in, the home page's silent sign-in with the kept values,
// the notices preview 4 s later, the notice list and one notice, then the personal centre's sign-out.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, standin, text, visible } from './harness.mjs';

const FIRST_TOPIC = '关于春节期间服务保障安排的通知';
const FIRST_NO = 'GG20240023';

const back = (page) => visible(page.getByRole('button', { name: '返回' }));

appTest(
  'sign-in, the notices preview 4 s later, the notice list, one notice and sign-out',
  async ({ page }) => {
    // no kept account: the home page opens the sign-in page above the tab shell
    await visible(text(page, '账号登录')).waitFor();
    await visible(page.getByPlaceholder('账号')).fill('station');
    await visible(page.getByPlaceholder('密码')).fill('123456');
    await visible(text(page, '登录')).click();
    const signedInAt = Date.now();

    // the new tab shell's home page signs in again, silently, with the values just kept
    const login = await standin.waitForRequest('app/accountBind');
    await standin.waitForRequest('app/accountBind', { after: login.seq });
    const binds = await standin.requests('app/accountBind');
    assert.equal(binds.length, 2);
    assert.deepEqual(binds[1].query.slice(0, 2), [
      ['username', 'station'],
      ['password', '123456'],
    ]);

    // the preview waits 4 s after the home page was created
    await visible(text(page, FIRST_TOPIC)).waitFor({ timeout: 15000 });
    const [preview] = await standin.requests('system/getOANoticeList');
    assert.deepEqual(preview.query.slice(0, 3), [
      ['param', null],
      ['current', '1'],
      ['size', '3'],
    ]);
    assert.ok(Date.now() - signedInAt >= 3500, 'the preview did not wait');
    assert.ok(preview.query.some(([k, v]) => k === 'token' && v), 'the preview carries the new token');

    await visible(text(page, '更多')).click();
    await visible(text(page, '新闻动态')).waitFor();
    // 23 notices: a full page of 20, then 3 that end the list
    await visible(text(page, 'GG20240004')).waitFor();
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 4000);
    await visible(text(page, 'GG20240001')).waitFor();
    await visible(text(page, '--我是有底线的--')).waitFor();
    const pages = (await standin.requests('system/getOANoticeList'))
      .filter((r) => r.query.some(([k, v]) => k === 'size' && v === '20'))
      .map((r) => r.query.find(([k]) => k === 'current')[1]);
    assert.deepEqual(pages, ['1', '2']);
    await page.mouse.wheel(0, -8000);
    await visible(text(page, FIRST_NO)).click();
    await visible(text(page, '新闻详情')).waitFor();
    await visible(text(page, '通知正文.pdf')).waitFor();
    await visible(text(page, '值班表.xlsx')).waitFor();
    const [detail] = await standin.requests('system/getOANotice');
    assert.equal(detail.query[0][1], FIRST_NO);

    await back(page).click();
    await visible(text(page, '新闻动态')).waitFor();
    await back(page).click();
    await visible(text(page, '更多')).waitFor();

    await visible(text(page, '我的')).click();
    await visible(text(page, '个人中心')).waitFor();
    await visible(text(page, '退出')).click();
    await visible(text(page, '确认退出吗？')).waitFor();
    await visible(text(page, '确定')).click();

    await page.locator('[data-testid="toolbar"]').waitFor({ state: 'detached' });
    await visible(text(page, '账号登录')).waitFor();
    const kept = await page.evaluate(() => ({
      account: localStorage.getItem('account'),
      type: localStorage.getItem('type'),
      password: sessionStorage.getItem('password'),
    }));
    assert.deepEqual(kept, { account: null, type: null, password: null });
  },
  {
    skipSplash: true,
    // the sign-in page's permission step passes at once with the location granted
    beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }),
  },
);
