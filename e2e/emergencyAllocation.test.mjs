// The emergency stock allocation of a service order in a real browser: a station takes an order
// into service, opens "配件调剂单" from the detail's dial, adds the first line (which creates the
// allocation), deletes it on the lines page, adds one again and submits the allocation.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, openDial, standin, text, visible } from './harness.mjs';

// The station's order at "102" on page 1 of its service order list.
const NO = 'FW2024110003';
const PART = 'LT-1003';

const byTestId = (page, id) => visible(page.locator(`[data-testid="${id}"]`));

const child = (page, label) => visible(page.getByRole('button', { name: label, exact: true }));

async function confirm(page) {
  await visible(text(page, '确定')).click();
}

/** Picks the part on the new line page and saves once its settlement data is in. */
async function addLine(page) {
  await visible(text(page, '新增配件')).waitFor();
  await byTestId(page, 'part-code').click();
  await visible(text(page, PART)).click();
  for (let i = 0; i < 50 && (await byTestId(page, 'unit-name').getAttribute('placeholder')) === '自动填充'; i++) await page.waitForTimeout(100);
  await visible(text(page, '保存')).click();
}

/** Signed in as the station, the order taken into service and its emergency delivery opened. */
async function openBill(page) {
  await visible(text(page, '账号登录')).waitFor();
  await visible(page.getByPlaceholder('账号')).fill('station');
  await visible(page.getByPlaceholder('密码')).fill('123456');
  await visible(text(page, '登录')).click();
  await visible(text(page, '服务单')).click();
  await visible(text(page, `服务单号：${NO}`)).click();
  await visible(text(page, '服务单详情')).waitFor();

  // Into service, so that the dial offers the emergency delivery.
  assert.deepEqual(await openDial(page, 'workflow-dial'), ['接收', '驳回']);
  await child(page, '接收').click();
  await confirm(page);
  await visible(text(page, '接收成功')).waitFor({ timeout: 10000 });
  for (let i = 0; i < 100 && !(await openDial(page, 'workflow-dial')).includes('应急发货'); i++) {
    await byTestId(page, 'workflow-dial-veil').click();
    await page.waitForTimeout(200);
  }
  await child(page, '应急发货').click();
}

appTest(
  'a station raises an emergency allocation from the order, edits its lines and submits it',
  async ({ page }) => {
    await openBill(page);
    await visible(text(page, '配件调剂单')).waitFor();
    await visible(text(page, '调入服务站：')).waitFor({ timeout: 10000 });
    assert.deepEqual(await openDial(page, 'speed-dial'), ['返回', '保存']);
    await byTestId(page, 'speed-dial-veil').click();

    await visible(text(page, '添加配件明细')).click();
    await addLine(page);
    await visible(text(page, '保存成功')).waitFor({ timeout: 10000 });
    const numberRow = visible(page.getByText(/^调拨单号：TB/));
    await numberRow.waitFor({ timeout: 10000 });
    const billNo = (await numberRow.textContent()).replace('调拨单号：', '');
    let store = await (await fetch(`${BASE_URL}/__standin/adjust/allocations`)).json();
    assert.equal(store.allocations.find((a) => a.NO === billNo)?.STATUS, '0');
    assert.deepEqual(await openDial(page, 'speed-dial'), ['删除', '保存', '提交']);
    await byTestId(page, 'speed-dial-veil').click();

    // On the lines page: delete the line, then add one again.
    await byTestId(page, 'bill-more').click();
    await visible(text(page, '配件调剂明细')).waitFor();
    await visible(text(page, '调拨数量:1')).waitFor({ timeout: 10000 });
    await byTestId(page, 'line-delete-0').click();
    await visible(text(page, '已删除！')).waitFor({ timeout: 10000 });
    await visible(text(page, '调拨数量:1')).waitFor({ state: 'detached', timeout: 10000 });
    await byTestId(page, 'parts-add').click();
    await addLine(page);
    await visible(text(page, '配件调剂明细')).waitFor();
    await visible(text(page, '调拨数量:1')).waitFor({ timeout: 10000 });
    await visible(page.getByRole('button', { name: '返回', exact: true })).last().click();

    await visible(text(page, `调拨单号：${billNo}`)).waitFor();
    await openDial(page, 'speed-dial');
    await child(page, '提交').click();
    await confirm(page);
    await visible(text(page, '提交成功')).waitFor({ timeout: 10000 });
    await visible(text(page, '服务单详情')).waitFor();
    store = await (await fetch(`${BASE_URL}/__standin/adjust/allocations`)).json();
    assert.equal(store.allocations.find((a) => a.NO === billNo)?.STATUS, '1');
    const saves = await standin.requests('adjust/order/saveStockAllocate');
    assert.equal(saves.length, 3);
    assert.deepEqual(JSON.parse(saves[1].body).Detail, []);
  },
  {
    skipSplash: true,
    timeout: 120000,
    beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }),
  },
);

appTest(
  '"取消" on the new line page goes back to the order, which loads again',
  async ({ page }) => {
    await openBill(page);
    await visible(text(page, '添加配件明细')).click();
    await visible(text(page, '新增配件')).waitFor();
    const before = (await standin.requests(`service/order/getServiceOrder/${NO}`)).length;
    await visible(text(page, '取消')).click();
    await visible(text(page, '服务单详情')).waitFor();
    await standin.requestsWhere(`service/order/getServiceOrder/${NO}`, () => true, { count: before + 1 });
    assert.equal(await visible(text(page, '配件调剂单')).count(), 0);
    assert.equal(await visible(text(page, '新增配件')).count(), 0);
    assert.equal((await standin.requests('adjust/order/saveStockAllocate')).length, 0);
  },
  {
    skipSplash: true,
    timeout: 120000,
    beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }),
  },
);
