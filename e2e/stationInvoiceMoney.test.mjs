// The invoice and remittance detail pages in a real browser, opened from the to-do tab: a station
// completes an invoice (issuer, type, one fee line fewer, a photo) and submits it; the service
// department enters the amount received on a voucher and passes it.
import assert from 'node:assert/strict';

import { appTest, keptSignIn, standin, text, visible } from './harness.mjs';


const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAGUlEQVR4nGM4EaDxnxLMMGrAqAGjBgwXAwACAD8fscHNawAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The dial's entries show only after it is opened, so each use opens it again.
 */
async function dial(page, label) {
  await visible(page.locator('[data-testid="document-dial"]')).click();
  await visible(text(page, label)).click();
}

/** Scrolls the to-do list until a row with this text shows, and taps it. */
async function openTodoRow(page, label) {
  // The total stands for a loaded list; any number will do, since it depends on the account's
  // documents.
  await visible(text(page, '待办')).click();
  await visible(text(page, /总共：\d+条/)).waitFor();
  await page.mouse.move(200, 400);
  // Scrolls at most 12 times by 1500 pixels, pausing 300 ms each time so that further rows can
  // load. If the row never shows, the loop just ends and the click below fails on its timeout.
  for (let i = 0; i < 12 && !(await visible(text(page, label)).count()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
  }
  await visible(text(page, label)).first().click();
}

/** Opens a row's string picker and takes the entry it opens on (the first), then waits for it. */
async function pickFirst(page, row, entry) {
  // `entry` selects nothing: confirming the picker untouched takes its first entry, and `entry` is
  // only what the page is then expected to show.
  await visible(page.getByLabel(row)).click();
  await visible(text(page, '确定')).click();
  await visible(text(page, entry)).first().waitFor();
}

appTest(
  'a station completes an invoice from its to-do row and submits it',
  async ({ page }) => {
    await standin.signedIn();
    await openTodoRow(page, /^服务站应开票单号：KP/);
    await visible(text(page, '服务站应开票详情')).waitFor();
    const load = await standin.waitForRequest(/invoice\/station\/getInvoice\//);
    // The row is found by its prefix, so the test does not know the number beforehand. It takes it
    // from the last part of the request path and uses it to check the save and the submit.
    const no = decodeURIComponent(load.path.split('/').at(-1));
    await visible(text(page, /^业务单号：/)).first().waitFor();

    await standin.waitForRequest('adjust/order/getStationInfo');
    await pickFirst(page, '开票人', '陈师傅');
    await pickFirst(page, '发票类型', '增值税专用发票');
    await visible(page.getByLabel('发票号')).fill('FP2024');

    await visible(text(page, '更多>')).click();
    await visible(text(page, '费用信息')).waitFor();
    assert.equal(await visible(text(page, '删除')).count(), 2);
    await visible(text(page, '删除')).first().click();
    assert.equal(await visible(text(page, '删除')).count(), 1);
    // The fee page lies over the detail, which can have a back arrow of its own; the last one
    // belongs to the page on top.
    await visible(page.getByLabel('返回', { exact: true })).last().click();
    await visible(text(page, '服务站应开票详情')).waitFor();

    await visible(page.locator('[data-testid="attachment-add"]')).click();
    // The wait is started before the click and awaited after it. Awaiting it here would block,
    // since the chooser opens only through that click.
    const chooser = page.waitForEvent('filechooser');
    await visible(text(page, '从相册选择')).click();
    await (await chooser).setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: PHOTO });
    const registration = await standin.waitForRequest('service/order/saveServiceAttachment');
    assert.deepEqual(JSON.parse(registration.body).Detail.map((d) => [d.ImageType, d.FileName]), [['99', '服务站应开票']]);
    await visible(page.locator('[data-testid^="attachment-added-"]')).waitFor();

    await dial(page, '提交');
    // changed on this visit: saved first, then submitted
    const save = await standin.waitForRequest('invoice/station/saveInvoice/');
    const body = JSON.parse(save.body);
    // The issuer is sent by name but the invoice type as the code "1". The phone number was not
    // typed: it comes with the chosen issuer. One detail line is left of the two, so the deletion
    // on the fee page reached the saved document.
    assert.deepEqual([body.NO, body.StaMan, body.StaTel, body.InvoiceType, body.InvoiceNO, body.Detail.length], [no, '陈师傅', '13800001111', '1', 'FP2024', 1]);
    assert.equal((await standin.waitForRequest(`invoice/station/submitInvoice/${no}`)).status, 200);
    await visible(text(page, '提交成功')).waitFor();
    await visible(text(page, '服务站应开票详情')).waitFor({ state: 'detached' });
  },
  { skipSplash: true, storage: keptSignIn('station'), timeout: 90000 },
);

appTest(
  'the service department passes a voucher from its to-do row with the amount received',
  async ({ page }) => {
    await standin.signedIn();
    await openTodoRow(page, /^服务单汇款单号：HK/);
    await visible(text(page, '汇款单详情')).waitFor();
    const load = await standin.waitForRequest(/money\/order\/getPayOut\//);
    const no = decodeURIComponent(load.path.split('/').at(-1));
    await visible(page.getByLabel('确认金额')).waitFor();

    // An amount of 0 is turned down with a message before the opinion dialog, and the page stays
    // open for another try.
    await visible(page.getByLabel('确认金额')).fill('0');
    await dial(page, '通过');
    await visible(text(page, '请输入正确确认金额')).waitFor();

    await visible(page.getByLabel('确认金额')).fill('1000.50');
    await dial(page, '通过');
    await visible(page.getByPlaceholder('请输入内容...')).fill('已到账');
    await visible(text(page, '确认')).last().click();
    const confirm = await standin.waitForRequest('money/order/savePayOutForConfirm');
    // Compared as raw text, so the amount must go out as the string typed: as a number, 1000.50
    // would be written 1000.5.
    assert.equal(confirm.body, JSON.stringify({ NO: no, SumMoney: '1000.50' }));
    const audit = await standin.waitForRequest(`money/order/auditPayOutConfirm/${no}`);
    // The token is left out because its value changes with the sign-in; the remaining parameters
    // must match exactly and in this order.
    assert.deepEqual(audit.query.filter(([k]) => k !== 'token'), [['type', '1'], ['reason', '已到账']]);
    await visible(text(page, '处理成功')).waitFor();
    // The message alone does not prove that the page closed, so its removal is awaited as well.
    await visible(text(page, '汇款单详情')).waitFor({ state: 'detached' });
  },
  { skipSplash: true, storage: keptSignIn('service'), timeout: 90000 },
);
