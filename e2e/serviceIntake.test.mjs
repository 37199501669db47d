// Registering a service order in a real browser: a station that also takes hotline calls opens
// the registration from the to-do tab's "+", fills it through the string pickers, the tree sheets,
// the date wheel and the station page, adds a photo through the browser's file chooser, saves
// (the body as the stand-in received it), submits, and lands on its to-do tab.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appTest, BASE_URL, reloadSignedIn, standin, text, visible } from './harness.mjs';

const PHOTO = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'notice.png');
const NEW_NO = 'FW2024120001';
const ROW = 36;


async function signIn(page) {
  await visible(text(page, '账号登录')).waitFor();
  await visible(page.getByPlaceholder('账号')).fill('stationdesk');
  await visible(page.getByPlaceholder('密码')).fill('123456');
  await visible(text(page, '登录')).click();
  await visible(text(page, '待办')).waitFor();
}

/** The text a form row shows for its value. */
const rowValue = (page, testID) => page.locator(`[data-testid="${testID}"]`).innerText();

/** A row's text once it has stayed the same for half a second (a wheel coming to rest). */
async function steadyText(page, testID) {
  let last = await rowValue(page, testID);
  for (let still = 0; still < 5; ) {
    await page.waitForTimeout(100);
    const now = await rowValue(page, testID);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

async function walkTree(page, prompt, names) {
  await visible(text(page, prompt)).click();
  const sheet = page.locator('[data-testid="tree-picker"]');
  await sheet.waitFor();
  for (const name of names) await visible(sheet.getByText(name, { exact: true })).last().click();
  await sheet.waitFor({ state: 'detached' });
}

appTest(
  'a station registers an order with a photo from the file chooser, saves and submits it',
  async ({ page }) => {
    await signIn(page);
    await visible(text(page, '待办')).click();
    await visible(page.getByRole('button', { name: '登记服务单' })).click();
    await visible(text(page, '登记服务单')).waitFor();

    await visible(page.getByPlaceholder('请输入内容')).first().fill('顺达物流');
    await visible(page.getByPlaceholder('请输入联系人')).fill('刘师傅');
    await visible(page.getByPlaceholder('请输入手机号码')).fill('13805711000');
    await visible(page.getByPlaceholder('请输入车辆数量')).fill('3');
    await visible(page.getByPlaceholder('请输入岚拓数量')).fill('2');
    await visible(page.getByPlaceholder('请输入详细地址')).fill('建设一路 66 号');

    // string pickers open on their first entry
    await visible(text(page, '请选择车辆品牌')).click();
    await visible(text(page, '确定')).click();
    assert.equal(await rowValue(page, 'brand'), '东风');
    await visible(text(page, '请选择产品大类')).click();
    await visible(text(page, '确定')).click();
    assert.equal(await rowValue(page, 'mtl-class'), '随车起重机');

    // the year wheel turned back a few years by the mouse wheel, then "确定"
    await visible(text(page, '请选择上牌日期')).click();
    const box = await page.locator('[data-testid="date-wheel-year"]').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -5 * ROW);
    const turned = await steadyText(page, 'buy-date');
    assert.ok(Number(turned.slice(0, 4)) < new Date().getFullYear(), turned);
    await visible(text(page, '确定')).click();
    const buyDate = await steadyText(page, 'buy-date');
    assert.equal(buyDate, turned);
    assert.match(buyDate, /^\d{4}-\d{2}-\d{2}$/);

    await walkTree(page, '请选择故障区域', ['上车', '回转机构', '回转支承']);
    assert.equal(await rowValue(page, 'region'), '上车-回转机构-回转支承');
    await walkTree(page, '请选择故障摘要', ['液压系统', '液压泵', '泵体异响']);
    assert.equal(await rowValue(page, 'resume'), '液压系统-液压泵-泵体异响');

    // the station page: search, then the row whose name holds a comma
    await visible(text(page, '请选择服务站')).click();
    await visible(page.getByPlaceholder('请输入关键字')).fill('宁波');
    await visible(text(page, '搜索')).click();
    await visible(text(page, '宁波北仑,镇海联合服务站')).click();
    await visible(text(page, '登记服务单')).waitFor();
    assert.equal(await rowValue(page, 'station'), '宁波北仑,镇海联合服务站');

    // a photo through the browser's file chooser
    await visible(page.getByRole('button', { name: '选择图片' })).click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(text(page, '从相册选择')).click()]);
    await chooser.setFiles(PHOTO);
    await visible(text(page, '图片上传成功')).waitFor({ timeout: 15000 });
    const [upload] = await standin.requests('blade-resource/oss/endpoint/put-file');
    assert.deepEqual(
      upload.query.filter(([k]) => k !== 'token'),
      [['code', 'ali'], ['fileName', '/dadozuravod/upload']],
    );
    assert.equal(upload.status, 200);

    await visible(text(page, '保存')).click();
    await visible(text(page, '保存成功')).waitFor();
    await visible(text(page, '提交')).waitFor();
    const [save] = await standin.requests('service/order/save');
    const body = JSON.parse(save.body);
    const link = body.Detail[0]?.URL;
    assert.match(link, /\/oss\/dadozuravod\/upload\//);
    assert.equal(
      save.body,
      '{"ID":"100000","MtlClass":"CP01","Region":"QY010101","Location":"建设一路 66 号","TroubleResume":"GZZY010201",' +
        '"Describle":"","Station":"FWZ045","DealerName":"顺达物流","Linker":"刘师傅","Mobile":"13805711000","Address":"",' +
        `"Brand":"CL01","BuyDate":"${buyDate}","CarNum":"3","KeloNum":"2","ISWARRANTY":"1",` +
        `"Detail":[{"ImageType":"99","FileName":"服务报单附件","URL":"${link}"}]}`,
    );
    // the uploaded file is where the link says
    assert.equal((await fetch(new URL(link, BASE_URL))).status, 200);
    assert.equal(await visible(page.getByPlaceholder('请输入联系人')).isEditable(), false);

    await visible(text(page, '提交')).click();
    await visible(text(page, '提交成功')).waitFor();
    const submits = await standin.requests(`service/order/submit/${NEW_NO}`);
    assert.deepEqual(
      submits.map((r) => [r.method, r.body, r.query.filter(([k]) => k !== 'token'), r.status]),
      [['PUT', null, [], 200]],
    );
    // the to-do tab in the registration's place (the order went to another station)
    await page.locator('[data-testid="toolbar"]').waitFor();
    await visible(text(page, '总共：20条')).waitFor();
    assert.equal(await visible(text(page, '登记服务单')).count(), 0);
    assert.equal(await page.getByRole('button', { name: '返回', exact: true }).count(), 0);
  },
  {
    skipSplash: true,
    timeout: 90000,
    // with the location granted, the sign-in page asks for nothing first
    beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }),
  },
);

async function openRegistration(page) {
  await visible(text(page, '待办')).click();
  await visible(page.getByRole('button', { name: '登记服务单' })).click();
  await visible(text(page, '登记服务单')).waitFor();
}

/** A reload, then the sign-in again where the app asks for it, and the registration opened anew. */
async function reloadAndReopen(page) {
  await reloadSignedIn(page, { signInTitle: '账号登录', shellText: '待办', signIn });
  await openRegistration(page);
}

appTest(
  'a registration photo whose upload failed is kept in the browser: back after a reload as "未上传", sent by a tap, then back as sent',
  async ({ page }) => {
    const UPLOAD = 'blade-resource/oss/endpoint/put-file';
    await signIn(page);
    await openRegistration(page);
    await standin.fail(UPLOAD, '500');
    await visible(page.getByRole('button', { name: '选择图片' })).click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(text(page, '从相册选择')).click()]);
    await chooser.setFiles(PHOTO);
    const mark = visible(page.getByText('未上传', { exact: true }));
    await mark.waitFor({ timeout: 15000 });

    await reloadAndReopen(page);
    await mark.waitFor({ timeout: 15000 });
    assert.equal(await mark.count(), 1);

    await standin.fail(UPLOAD, 'off');
    await mark.click();
    await visible(text(page, '图片上传成功')).waitFor({ timeout: 15000 });
    assert.equal((await standin.requests(UPLOAD)).filter((r) => r.status === 200).length, 1);

    // sent, it stays for the save: back without its mark, nothing uploaded again
    await reloadAndReopen(page);
    await visible(page.locator('[data-testid="photo-clear-0"]')).waitFor({ timeout: 15000 });
    assert.equal(await mark.count(), 0);
    assert.equal(await page.locator('[data-testid="photo-clear-1"]').count(), 0);
    assert.equal((await standin.requests(UPLOAD)).filter((r) => r.status === 200).length, 1);
  },
  {
    skipSplash: true,
    timeout: 90000,
    beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }),
  },
);
