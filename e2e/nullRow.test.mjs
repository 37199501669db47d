// A page of rows whose first row is null (the stand-in's "nullrow" failure), in a real browser:
// the home tab's notice preview, the notice list and the station picker show their failure,
// the rest of the app stays in use, and once the answers are whole again a tap loads the rows.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, signInWithAccount, standin, text, visible } from './harness.mjs';

const NOTICES = 'system/getOANoticeList';
const STATIONS = 'dictionary/getDictList/page/fpfwz';
const FIRST_TOPIC = '关于春节期间服务保障安排的通知';
const RETRY = '加载失败，点击重试';

// The notice pages' back chevron, and the back arrow of the other pages.
const back = (page) => visible(page.getByRole('button', { name: '返回' }));
const arrow = (page) => visible(page.getByRole('button', { name: '返回' }));
const answered = (filter) => standin.requestsWhere(filter, (r) => r.status === 200);

/** No error escaped to the page, and no page gave way to "页面出错". */
async function noCrash(page, logs) {
  assert.deepEqual(logs.filter((l) => l.startsWith('[pageerror]')), []);
  assert.equal(await text(page, '页面出错').count(), 0);
}

const granted = { beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }) };

appTest(
  'the home tab and the notice list show their failure and stay in use',
  async ({ page, logs }) => {
    await standin.fail(NOTICES, 'nullrow');
    await signInWithAccount(page);
    // The preview comes 4 s after the home tab was created; its failure ends the placeholder.
    await answered(NOTICES);
    await text(page, '加载中...').waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await text(page, FIRST_TOPIC).count(), 0);
    await noCrash(page, logs);

    await visible(text(page, '更多')).click();
    await visible(text(page, '新闻动态')).waitFor();
    await visible(text(page, RETRY)).waitFor();
    await visible(text(page, '请求失败')).waitFor();
    assert.equal(await text(page, 'GG20240023').count(), 0);
    await noCrash(page, logs);

    // The back arrow and the tab bar still work while the answers are broken.
    await back(page).click();
    await visible(text(page, '更多')).waitFor();
    await visible(text(page, '我的')).click();
    await visible(text(page, '个人中心')).waitFor();
    await visible(text(page, '首页')).click();

    await standin.fail(NOTICES, 'off');
    await visible(text(page, '更多')).click();
    await visible(text(page, 'GG20240023')).waitFor();
    await back(page).click();
    await visible(text(page, FIRST_TOPIC)).waitFor({ timeout: 15000 });
    await noCrash(page, logs);
  },
  { skipSplash: true, ...granted },
);

appTest(
  'the station picker shows its failure, closes with the back arrow and loads once tapped',
  async ({ page, logs }) => {
    await signInWithAccount(page, 'stationdesk');
    await visible(text(page, '待办')).click();
    await visible(page.getByRole('button', { name: '登记服务单' })).click();
    await visible(text(page, '登记服务单')).waitFor();

    await standin.fail(STATIONS, 'nullrow');
    await visible(text(page, '请选择服务站')).click();
    await visible(page.getByPlaceholder('请输入关键字')).waitFor();
    await visible(text(page, RETRY)).waitFor();
    await noCrash(page, logs);
    await arrow(page).click();
    await visible(text(page, '请选择服务站')).waitFor();

    await visible(text(page, '请选择服务站')).click();
    await visible(text(page, RETRY)).waitFor();
    await standin.fail(STATIONS, 'off');
    await visible(text(page, RETRY)).click();
    await visible(page.getByPlaceholder('请输入关键字')).fill('宁波');
    await visible(text(page, '搜索')).click();
    await visible(text(page, '宁波北仑,镇海联合服务站')).click();
    await visible(text(page, '登记服务单')).waitFor();
    assert.equal(await page.locator('[data-testid="station"]').innerText(), '宁波北仑,镇海联合服务站');
    await noCrash(page, logs);
  },
  { skipSplash: true, ...granted },
);
