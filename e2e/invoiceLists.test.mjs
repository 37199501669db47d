// The bills to invoice in a real browser: a station ticks a bill on page 1 and one on page 2, pushes
// them down into a new invoice, picks the issuer and the type, saves, lands on the new invoice's
// detail, and its back arrow leads home.
import assert from 'node:assert/strict';

import { appTest, keptSignIn, standin, text, visible } from './harness.mjs';


/** Waits until a form field holds the value (the answer that fills it may still be on its way). */
async function holds(locator, value, timeout = 10000) {
  const until = Date.now() + timeout;
  while ((await locator.inputValue()) !== value) {
    if (Date.now() > until) assert.equal(await locator.inputValue(), value);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens a row's string picker and takes the entry it opens on (the first), then waits for it. */
async function pickFirst(page, row, entry) {
  await visible(page.getByLabel(row)).click();
  await visible(text(page, '确定')).click();
  await visible(text(page, entry)).first().waitFor();
}

appTest(
  'a station pushes a bill of each page down into a new invoice, saves it and lands on its detail',
  async ({ page }) => {
    await standin.signedIn();
    await visible(text(page, '应开票一览表')).click();
    await visible(text(page, '应票一览表')).waitFor();
    const first = await standin.waitForRequest('invoice/station/getImpInvoiceList/');
    assert.deepEqual(first.query.slice(0, 3), [['current', '1'], ['size', '20'], ['param', 'MONEYSTATUS:0,1;']]);
    await visible(text(page, '总共：20条')).waitFor();

    // a tap on the card ticks it
    await visible(text(page, '单据编号：FW20241145')).click();
    await visible(text(page, '已选中')).waitFor();

    // the scroll to the end brings page 2, the last one
    await page.mouse.move(200, 400);
    for (let i = 0; i < 8 && !(await visible(text(page, '总共：34条')).count()); i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(300);
    }
    await visible(text(page, '总共：34条')).waitFor();
    await visible(text(page, '单据编号：FW20241118')).click();
    assert.equal(await visible(text(page, '已选中')).count(), 2);

    await visible(text(page, '下推服务站应开票')).click();
    await visible(text(page, '服务站应开票新增')).waitFor();
    await visible(text(page, '业务单号:FW20241145')).waitFor();
    await visible(text(page, '业务单号:FW20241118')).waitFor();

    await standin.waitForRequest('adjust/order/getStationInfo');
    await pickFirst(page, '开票人', '陈师傅');
    await holds(visible(page.getByPlaceholder('请输入联系电话')), '13800001111');
    await pickFirst(page, '发票类型', '增值税专用发票');
    await visible(page.getByPlaceholder('请输入发票号')).fill('FP88');

    await visible(page.locator('[data-testid="speed-dial"]')).click();
    await visible(text(page, '保存')).click();
    const save = await standin.waitForRequest('invoice/station/saveInvoice/');
    assert.equal(save.status, 200);
    const body = JSON.parse(save.body);
    assert.deepEqual(Object.keys(body), ['Station', 'StaMan', 'StaTel', 'InvoiceType', 'InvoiceNO', 'Detail']);
    assert.deepEqual([body.Station, body.StaMan, body.StaTel, body.InvoiceType, body.InvoiceNO], ['station', '陈师傅', '13800001111', '1', 'FP88']);
    assert.deepEqual(body.Detail.map((l) => [l.NO_B, l.BillDtlID]), [['FW20241145', 0], ['FW20241118', 0]]);

    // the new invoice's detail stands where the overview was
    await visible(text(page, '保存成功')).waitFor();
    await visible(text(page, '服务站应开票详情')).waitFor();
    const load = await standin.waitForRequest(/invoice\/station\/getInvoice\//);
    const no = decodeURIComponent(load.path.split('/').at(-1));
    assert.match(no, /^KP\d+$/);
    await holds(visible(page.getByLabel('单号')), no);
    await visible(text(page, '业务单号：FW20241118')).waitFor();

    await visible(page.getByLabel('返回', { exact: true })).last().click();
    await visible(text(page, '服务站应开票详情')).waitFor({ state: 'detached' });
    await visible(text(page, '应开票一览表')).waitFor();
    assert.equal(await visible(text(page, '应票一览表')).count(), 0);
    // the overview, closed by the save, asked nothing more
    assert.equal((await standin.requests('invoice/station/getImpInvoiceList/')).length, 2);
  },
  { skipSplash: true, storage: keptSignIn('station'), timeout: 90000 },
);
