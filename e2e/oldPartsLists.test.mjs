// An old-parts return list in a real browser: a station pushes two overview rows down, fills the
// new list's form, picks a shipper, saves, lands on the new list's detail, adds a photo and submits.
import assert from 'node:assert/strict';

import { appTest, keptSignIn, standin, text, visible } from './harness.mjs';


// A small PNG as a phone's photo library would hand it over.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAGUlEQVR4nGM4EaDxnxLMMGrAqAGjBgwXAwACAD8fscHNawAAAABJRU5ErkJggg==',
  'base64',
);

/** Waits until a form field holds the value (the answer that fills it may still be on its way). */
async function holds(locator, value, timeout = 10000) {
  const until = Date.now() + timeout;
  while ((await locator.inputValue()) !== value) {
    if (Date.now() > until) assert.equal(await locator.inputValue(), value);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function dial(page, label) {
  await visible(page.locator('[data-testid="speed-dial"]')).click();
  await visible(text(page, label)).click();
}

appTest(
  'a station pushes two parts down into a new list, saves it with a shipper, adds a photo and submits it',
  async ({ page }) => {
    await standin.waitForRequest('app/getUserInfo');
    await visible(text(page, '旧件一览表')).click();
    await visible(text(page, '单据编号：FW20240045')).waitFor();
    await visible(text(page, '未选中')).first().click();
    await visible(text(page, '未选中')).first().click();
    await visible(text(page, '下推旧件一览表')).click();

    await visible(text(page, '旧件清单新增')).waitFor();
    await visible(text(page, '服务单号：FW20240045')).waitFor();
    await visible(text(page, '服务单号：FW20240044')).waitFor();
    const fields = [
      ['请输入运输公司', '顺丰速运'],
      ['请输入快递单号', 'SF1234567'],
      ['请输入重量', '0.8'],
      ['请输入运费', '150'],
    ];
    for (const [hint, value] of fields) await visible(page.getByPlaceholder(hint)).fill(value);
    await standin.waitForRequest('adjust/order/getStationInfo');
    await visible(text(page, '请选择发货人')).click();
    await visible(text(page, '请选择')).waitFor();
    await visible(text(page, '确定')).click();
    await visible(text(page, '陈师傅')).waitFor();
    await holds(visible(page.getByPlaceholder('请输入联系电话')), '13800001111');

    await dial(page, '保存');
    const save = await standin.waitForRequest('old/part/saveOldPart/');
    assert.equal(save.status, 200);
    const body = JSON.parse(save.body);
    assert.deepEqual(
      [body.NO, body.Station, body.StaMan, body.StaTel, body.Exp, body.ExpNO, body.ExpCost, body.Weight, body.Charges],
      [null, 'station', '陈师傅', '13800001111', '顺丰速运', 'SF1234567', '', '0.8', '150'],
    );
    assert.deepEqual(body.Detail.map((d) => [d.OrderNO, d.DSourceID, d.BillDtlID]), [['FW20240045', 'D5000', 0], ['FW20240044', 'D5001', 0]]);

    // the new list's detail stands where the overview was
    await visible(text(page, '旧件清单详情')).waitFor();
    const load = await standin.waitForRequest(/\/old\/part\/getOldPart\//);
    const no = decodeURIComponent(load.path.split('/').at(-1));
    await holds(visible(page.getByLabel('单据编号')), no);
    await holds(visible(page.getByLabel('运输公司')), '顺丰速运');
    await visible(text(page, '服务单号：FW20240044')).waitFor();

    // no photo yet: the submit is refused
    await dial(page, '提交');
    await visible(text(page, '请先上传附件')).waitFor();
    assert.equal((await standin.requests(/submitOldPart/)).length, 0);

    await visible(page.locator('[data-testid="attachment-add"]')).click();
    const chooser = page.waitForEvent('filechooser');
    await visible(text(page, '从相册选择')).click();
    await (await chooser).setFiles({ name: 'old-part.png', mimeType: 'image/png', buffer: PHOTO });
    const registration = await standin.waitForRequest('service/order/saveServiceAttachment');
    const entry = JSON.parse(registration.body);
    assert.equal(entry.NO, no);
    assert.deepEqual(entry.Detail.map((d) => [d.ImageType, d.FileName]), [['99', '旧件清单']]);
    await visible(page.locator('[data-testid^="attachment-added-"]')).waitFor();
    await visible(text(page, '附件信息保存成功')).waitFor();

    await dial(page, '提交');
    assert.equal((await standin.waitForRequest(`old/part/submitOldPart/${no}`)).status, 200);
    await visible(text(page, '提交成功')).waitFor();
    await visible(text(page, '旧件清单详情')).waitFor({ state: 'detached' });
    // nothing was edited after the save: the submit went alone
    assert.equal((await standin.requests('old/part/saveOldPart/')).length, 1);
  },
  { skipSplash: true, storage: keptSignIn('station'), timeout: 90000 },
);
