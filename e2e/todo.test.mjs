// The to-do tab in a real browser: a station signs in, sees its documents and their count,
// pages on to page 2, filters by a status chip, then opens its service order list from "服务单".
import assert from 'node:assert/strict';

import { appTest, BASE_URL, standin, text, visible } from './harness.mjs';

const pairs = (request) => request.query.filter(([k]) => k !== 'token');

appTest(
  'a station pages through its to-do list, filters it by a status chip and opens its service orders',
  async ({ page }) => {
    await visible(text(page, '账号登录')).waitFor();
    await visible(page.getByPlaceholder('账号')).fill('station');
    await visible(page.getByPlaceholder('密码')).fill('123456');
    await visible(text(page, '登录')).click();
    await visible(text(page, '更多')).waitFor();

    await visible(text(page, '待办')).click();
    await visible(text(page, '总共：20条')).waitFor();
    const [first] = await standin.requests('service/order/getToListForStation');
    assert.deepEqual(pairs(first), [
      ['current', '1'],
      ['size', '20'],
      ['param', null],
    ]);
    // the newest order has no track node yet: its status word shows
    await visible(text(page, '服务单号：FW2024110001')).waitFor();
    await visible(text(page, '待分配')).first().waitFor();

    // page 2 holds the last 5 and ends the list
    await page.mouse.move(200, 400);
    for (let i = 0; i < 10 && !(await visible(text(page, '总共：25条')).count()); i++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(300);
    }
    await visible(text(page, '总共：25条')).waitFor();
    const pages = (await standin.requests('service/order/getToListForStation')).map((r) => r.query.find(([k]) => k === 'current')[1]);
    assert.deepEqual(pages, ['1', '2']);

    await visible(text(page, '点击搜索/过滤')).click();
    await visible(text(page, '查询')).waitFor();
    await visible(text(page, '服务中')).click();
    const before = (await standin.requests()).at(-1).seq;
    await visible(text(page, '搜索')).click();
    const filtered = await standin.waitForRequest('service/order/getToListForStation', { after: before });
    assert.deepEqual(pairs(filtered), [
      ['current', '1'],
      ['size', '20'],
      ['param', 'STATUS:105'],
    ]);
    await visible(text(page, '总共：6条')).waitFor();
    await visible(text(page, '服务单号：FW2024110004')).waitFor();
    assert.equal(await visible(text(page, '服务单号：FW2024110001')).count(), 0);

    await visible(text(page, '首页')).click();
    await visible(text(page, '服务单')).click();
    await visible(text(page, '总共：20条')).waitFor();
    const [general] = await standin.requests('service/order/getServiceOrderList');
    assert.deepEqual(pairs(general), [
      ['current', '1'],
      ['size', '20'],
      ['param', null],
    ]);
    await visible(text(page, '分配服务站：杭州华东服务站')).first().waitFor();
  },
  {
    skipSplash: true,
    // the sign-in page's permission step passes at once with the location granted
    beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }),
  },
);
