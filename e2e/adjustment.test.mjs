// Stock allocations in a real browser: service management picks the sending station of a
// submitted allocation and approves it; the sending station enters the carrier data and a shipped
// quantity on the lines page and confirms the shipment.
import assert from 'node:assert/strict';

import { appTest, keptSignIn, standin, text, visible } from './harness.mjs';

const q = (request, key) => request.query.find(([k]) => k === key)?.[1];

// Of the stand-in's seed: submitted without a sending station, and approved with the station
// account as its sending station (its first line still waits for a shipped quantity).
const SUBMITTED = 'TB20240022';
const APPROVED = 'TB20240021';

async function openAllocation(page, no) {
  await standin.waitForRequest('app/getUserInfo');
  await visible(text(page, '配件调剂单')).click();
  await visible(text(page, `调拨单号：${no}`)).click();
  await visible(text(page, '配件调剂单')).waitFor();
  await standin.waitForRequest(`adjust/order/getStockAllocate/${no}`);
  await visible(text(page, no)).waitFor();
}

async function dial(page, entry) {
  await visible(page.getByTestId('adjustment-dial')).click();
  await visible(text(page, entry)).click();
}

appTest(
  'service management picks the sending station of a submitted allocation and approves it',
  async ({ page }) => {
    await openAllocation(page, SUBMITTED);
    await visible(text(page, '已提交')).waitFor();

    await visible(text(page, '*调出服务站')).click();
    await visible(text(page, '服务站')).waitFor();
    await visible(text(page, '宁波岚拓服务站')).click();
    await visible(text(page, '宁波岚拓服务站')).waitFor();
    await visible(text(page, '宁波市工业园区2号')).waitFor();
    await visible(page.getByPlaceholder('请输入运费补偿')).fill('80');

    const listsBefore = (await standin.requests('adjust/order/getStockAllocateList')).length;
    await dial(page, '通过');
    const audit = await standin.waitForRequest(`adjust/order/auditStockAllocateSVManager/${SUBMITTED}`);
    const [save] = await standin.requests('adjust/order/saveStockAllocateForOutStation');
    assert.ok(save.seq < audit.seq);
    assert.equal(save.body, JSON.stringify({ NO: SUBMITTED, OutStation: 'FWZ002', Compensation: '80' }));
    assert.deepEqual([q(audit, 'type'), q(audit, 'reason')], ['1', '']);
    assert.equal(audit.status, 200);

    // the page closes and the list reads its first page again
    await standin.waitForRequest('adjust/order/getStockAllocateList', { after: audit.seq });
    assert.ok((await standin.requests('adjust/order/getStockAllocateList')).length > listsBefore);
    await visible(text(page, '配件调剂列表')).waitFor();
  },
  { skipSplash: true, storage: keptSignIn('service') },
);

appTest(
  'the sending station enters the carrier data and a shipped quantity on the lines page and confirms the shipment',
  async ({ page }) => {
    await openAllocation(page, APPROVED);
    await visible(page.getByPlaceholder('请输入运输公司')).fill('顺丰速运');
    await visible(page.getByPlaceholder('请输入运单号')).fill('SF1234567890');
    await visible(page.getByPlaceholder('请输入联系方式')).fill('0571-88886666');

    // shipping before the first line has its quantity is refused in the app
    await dial(page, '确认调出');
    await visible(text(page, '请填写已发货数量')).waitFor();
    assert.equal((await standin.requests('adjust/order/saveStockAllocateForDeliver')).length, 0);

    await visible(text(page, '更多>')).click();
    await visible(text(page, '配件调剂明细')).waitFor();
    await visible(text(page, '调拨数量：1')).click();
    await visible(text(page, '编辑配件')).waitFor();
    await visible(page.locator('input[aria-label="已发货数量"]')).fill('1');
    await visible(text(page, '保存')).click();
    await visible(text(page, '配件调剂明细')).waitFor();
    assert.equal(await visible(text(page, '已发货数量:1')).count(), 1);
    await visible(page.getByLabel('返回', { exact: true })).last().click();
    await visible(text(page, '更多>')).waitFor();

    await dial(page, '确认调出');
    const confirm = await standin.waitForRequest(`adjust/order/auditStockAllocateDeliverConfirm/${APPROVED}`);
    const [save] = await standin.requests('adjust/order/saveStockAllocateForDeliver');
    assert.ok(save.seq < confirm.seq);
    const body = JSON.parse(save.body);
    assert.deepEqual(Object.keys(body), ['NO', 'DeliverDate', 'Exp', 'ExpNO', 'Mobile', 'Detail']);
    assert.deepEqual({ ...body, Detail: undefined }, {
      NO: APPROVED,
      DeliverDate: '2024-11-26',
      Exp: '顺丰速运',
      ExpNO: 'SF1234567890',
      Mobile: '0571-88886666',
      Detail: undefined,
    });
    assert.deepEqual(body.Detail.map((l) => l.OutQty), ['1', '2', '3']);
    assert.ok(body.Detail.every((l) => typeof l.BillDtlID === 'number'));
    assert.deepEqual([q(confirm, 'type'), q(confirm, 'reason'), confirm.status], ['1', '', 200]);
    await visible(text(page, '配件调剂列表')).waitFor();
  },
  { skipSplash: true, storage: keptSignIn('station') },
);
