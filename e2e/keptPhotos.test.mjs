// A photo whose upload is cut off by a reload is not lost: it was kept in the browser (IndexedDB)
// before its upload started, so after the reload and a new sign-in the same evidence page shows it
// as "未上传", and a tap sends it once the back end answers again. A photo whose registration went
// through while the list read after it was held is never registered a second time.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appTest, reloadSignedIn, standin, text } from './harness.mjs';
import { lastSeq, located, signInAsTechnician, visible } from './technician.mjs';

const NO = 'FW2024110009';
const UPLOAD = 'blade-resource/oss/endpoint/put-file';
const REGISTER = 'service/order/saveServiceAttachment';
const PICTURE = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'company_logo.png');

const byId = (page, id) => visible(page.locator(`[data-testid="${id}"]`));

const signInAgain = (page) => reloadSignedIn(page, { signInTitle: '技师登录', shellText: '更多', signIn: signInAsTechnician });

async function openTestPage(page) {
  await visible(text(page, '待办')).click();
  await visible(text(page, `服务单号：${NO}`)).click();
  await visible(text(page, '保存服务凭证')).waitFor();
  await byId(page, 'evidence-row-test').click();
  await byId(page, 'photo-grid-1-add').waitFor();
}

appTest(
  'a photo whose upload a reload cut off comes back as "未上传" and is sent by a tap',
  async ({ page }) => {
    await signInAsTechnician(page);
    await openTestPage(page);

    await standin.fail(UPLOAD, 'stall');
    const before = await lastSeq();
    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'photo-grid-1-add').click();
    await visible(text(page, '拍照')).click();
    await (await chooser).setFiles(PICTURE);
    await standin.waitForRequest(UPLOAD, { after: before });
    await page.waitForTimeout(2000);

    await signInAgain(page);
    await openTestPage(page);

    const mark = visible(page.getByText('未上传', { exact: true }));
    await mark.waitFor({ timeout: 15000 });
    assert.equal(await mark.count(), 1);
    assert.equal((await standin.requests(REGISTER)).length, 0);

    await standin.fail(UPLOAD, 'off');
    const tapped = await lastSeq();
    await mark.click();
    const registration = await standin.waitForRequest(REGISTER, { after: tapped, timeout: 15000 });
    assert.deepEqual(JSON.parse(registration.body).Detail.map((d) => [d.ImageType, d.FileName]), [['1315', '举升阀测试压力照片']]);
    await byId(page, 'photo-grid-1-clear-0').waitFor();
    await mark.waitFor({ state: 'detached' });
    assert.equal((await standin.requests(REGISTER)).length, 1);
  },
  { skipSplash: true, beforeLoad: located, timeout: 120000 },
);

appTest(
  'a photo registered while the list read after it was held, then a reload: one attachment on the back end, never two',
  async ({ page }) => {
    await signInAsTechnician(page);
    await openTestPage(page);
    const rowsBefore = await standin.requests(REGISTER);
    assert.equal(rowsBefore.length, 0);

    const before = await lastSeq();
    await standin.fail(`service/order/getServiceAttachment/${NO}`, 'stall');
    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'photo-grid-1-add').click();
    await visible(text(page, '拍照')).click();
    await (await chooser).setFiles(PICTURE);
    const registered = await standin.waitForRequest(REGISTER, { after: before, timeout: 15000 });
    await standin.waitForRequest(`service/order/getServiceAttachment/${NO}`, { after: registered.seq, timeout: 15000 });

    await signInAgain(page);
    await standin.fail(`service/order/getServiceAttachment/${NO}`, 'off');
    await openTestPage(page);
    await page.waitForTimeout(1500);
    // the registered photo is not offered for another send
    assert.equal(await page.getByText('未上传', { exact: true }).count(), 0);
    assert.equal((await standin.requests(UPLOAD)).length, 1);
    assert.equal((await standin.requests(REGISTER)).length, 1);

    // the evidence save's replay learns its row number from the list and sends nothing twice
    await page.goBack();
    await visible(text(page, '保存服务凭证')).click();
    await visible(text(page, '确定')).click();
    await page.waitForTimeout(1500);
    assert.equal((await standin.requests(UPLOAD)).length, 1);
    assert.equal((await standin.requests(REGISTER)).length, 1);
  },
  { skipSplash: true, beforeLoad: located, timeout: 120000 },
);
