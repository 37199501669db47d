// A service order whose load fails on its detail: the body offers "加载失败，点击重试" where the
// tabs' content would be, and once the back end answers again a tap loads the order.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, signInWithAccount, standin, text, visible } from './harness.mjs';

// In the station's to-do list without a track node, so its row opens the detail.
const NO = 'FW2024110002';
const ORDER_LOAD = `service/order/getServiceOrder/${NO}`;

appTest('a failed order load on the detail offers the retry row, and a tap loads the order', async ({ page }) => {
  await signInWithAccount(page);
  await visible(text(page, '待办')).click();
  await standin.fail(ORDER_LOAD, '500');
  await visible(text(page, `服务单号：${NO}`)).click();

  await visible(text(page, '服务单详情')).waitFor();
  await visible(text(page, '加载失败，点击重试')).waitFor({ timeout: 10000 });
  assert.equal(await visible(text(page, '分配服务站:')).count(), 0);
  assert.deepEqual((await standin.requests(ORDER_LOAD)).map((r) => r.status), [500]);

  await standin.fail(ORDER_LOAD, 'off');
  await visible(text(page, '加载失败，点击重试')).click();
  await visible(text(page, '分配服务站:')).first().waitFor({ timeout: 10000 });
  assert.equal(await visible(text(page, '加载失败，点击重试')).count(), 0);
  assert.deepEqual((await standin.requests(ORDER_LOAD)).map((r) => r.status), [500, 200]);
}, {
  skipSplash: true,
  beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }),
});
