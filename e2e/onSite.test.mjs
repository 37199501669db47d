// The arrival clock-in in a real browser: a technician opens his track-node-1 order from the to-do
// tab, fills the five photo slots and taps "确认到达"; a refused upload stays in the browser as
// "未上传" until a tap on a later opening sends it; with the track request failing the clock-in
// is kept in the browser's storage; with the order load failing the page offers only
// "确认到达(离线)", and the stored clock-in outlives a sign-out and the next sign-in. The position
// is Chromium's geolocation override.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appTest, BASE_URL, standin, text } from './harness.mjs';
import { located, signInAsTechnician, TECHNICIAN_ID, visible, waitForAddress } from './technician.mjs';

const NO = 'FW2024110005';
const PICTURE = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'company_logo.png');

async function openOrderFromToDo(page) {
  await visible(text(page, '待办')).click();
  await visible(text(page, `服务单号：${NO}`)).click();
  await visible(text(page, '到达打卡')).waitFor();
}

async function pickInto(page, code) {
  const before = (await standin.requests()).at(-1)?.seq ?? 0;
  const chooser = page.waitForEvent('filechooser');
  await visible(page.locator(`[data-testid="photo-slot-${code}-tile"]`)).click();
  await visible(text(page, '拍照')).click();
  await (await chooser).setFiles(PICTURE);
  return standin.waitForRequest('service/order/saveServiceAttachment', { after: before, timeout: 15000 });
}

const stored = (page) =>
  page.evaluate((key) => ({
    position: localStorage.getItem(key),
    address: localStorage.getItem(`${key}_address`),
  }), `${TECHNICIAN_ID}@${NO}_arrived`);

appTest(
  'a technician takes the five arrival photos and clocks in his arrival',
  async ({ page }) => {
    await signInAsTechnician(page);
    await openOrderFromToDo(page);
    await visible(text(page, '确认到达')).waitFor();
    const address = await waitForAddress(page);

    const registrations = [];
    for (const code of ['1', '2', '3', '4', '5']) registrations.push(await pickInto(page, code));
    assert.deepEqual(
      registrations.map((r) => JSON.parse(r.body).Detail.map((d) => d.FileName)),
      [['服务车与故障车合影'], ['服务技师与故障车合影(含车牌)'], ['车牌底盘'], ['故障全景'], ['故障细节']],
    );
    const [upload] = await standin.requests('blade-resource/oss/endpoint/put-file');
    assert.deepEqual(upload.query.slice(0, 2), [['code', 'ali'], ['fileName', '/dadozuravod/upload']]);
    await visible(page.getByText('附件信息保存成功！')).first().waitFor();

    await visible(text(page, '确认到达')).click();
    await visible(text(page, '打卡成功')).waitFor();
    await visible(text(page, `服务单号：${NO}`)).waitFor();

    const [track] = await standin.requests('service/order/saveServiceEngineerTrack');
    const body = JSON.parse(track.body);
    assert.deepEqual(Object.keys(body), ['TrackNode', 'NO', 'Longitude', 'Dimension', 'LocationAddr', 'TrackNotes']);
    assert.equal(body.TrackNode, 2);
    assert.equal(body.NO, NO);
    assert.equal(body.LocationAddr, address);
    assert.match(body.Longitude, /^120\.\d+$/);
    assert.match(body.Dimension, /^30\.\d+$/);
    assert.equal(body.TrackNotes, '');
    assert.deepEqual(await stored(page), { position: null, address: null });
  },
  { skipSplash: true, beforeLoad: located, timeout: 90000 },
);

async function refuse(path, query) {
  const res = await fetch(`${BASE_URL}/__standin/serviceTrack/refuse?path=${encodeURIComponent(path)}&${query}`, { method: 'POST' });
  assert.equal(res.status, 200);
}

appTest(
  'a refused upload stays in the browser as "未上传", comes back on the next opening and is sent by a tap',
  async ({ page }) => {
    await refuse('blade-resource/oss/endpoint/put-file', `code=500&msg=${encodeURIComponent('存储暂不可用')}`);
    await signInAsTechnician(page);
    await openOrderFromToDo(page);
    const chooser = page.waitForEvent('filechooser');
    await visible(page.locator('[data-testid="photo-slot-3-tile"]')).click();
    await visible(text(page, '拍照')).click();
    await (await chooser).setFiles(PICTURE);
    await visible(text(page, '存储暂不可用')).waitFor();
    await visible(text(page, '未上传')).waitFor();
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('unsent_photo_')).map((k) => JSON.parse(localStorage.getItem(k))),
    );
    assert.equal(kept.length, 1);
    assert.equal(kept[0].FileName, '车牌底盘');
    // the record names the picture, whose bytes sit in IndexedDB
    assert.match(kept[0].file, /^idb:/);

    // the next opening of the order shows it again; a tap sends it
    await page.goBack();
    await visible(text(page, `服务单号：${NO}`)).click();
    await visible(text(page, '未上传')).waitFor();
    await refuse('blade-resource/oss/endpoint/put-file', 'off');
    const before = (await standin.requests()).at(-1).seq;
    await visible(page.locator('[data-testid="photo-slot-3-tile"]')).click();
    const registration = await standin.waitForRequest('service/order/saveServiceAttachment', { after: before });
    assert.equal(JSON.parse(registration.body).Detail[0].FileName, '车牌底盘');
    await text(page, '未上传').waitFor({ state: 'detached' });
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('unsent_photo_')));
    assert.deepEqual(left, []);
  },
  { skipSplash: true, beforeLoad: located },
);

appTest(
  'a failing track request keeps the arrival in the browser',
  async ({ page }) => {
    await standin.fail('service/order/saveServiceEngineerTrack', '500');
    await signInAsTechnician(page);
    await openOrderFromToDo(page);
    await visible(text(page, '确认到达')).click();
    await visible(text(page, '照片未上传完整，是否继续？')).waitFor();
    await visible(text(page, '确定')).click();

    await visible(text(page, '离线打卡（到达）成功！')).waitFor();
    await visible(text(page, `服务单号：${NO}`)).waitFor();
    const kept = await stored(page);
    assert.match(kept.position, /^120\.\d+,30\.\d+$/);
    assert.notEqual(kept.address, '定位中...');
    assert.equal((await standin.requests('service/order/saveServiceEngineerTrack')).length, 1);
  },
  { skipSplash: true, beforeLoad: located },
);

appTest(
  'with the order load failing the arrival is clocked in offline and outlives a sign-out',
  async ({ page }) => {
    await standin.fail(`service/order/getServiceOrder/${NO}`, '500');
    await signInAsTechnician(page);
    await openOrderFromToDo(page);
    await visible(text(page, '确认到达(离线)')).waitFor();
    assert.equal(await visible(text(page, '确认到达')).count(), 0);
    await visible(text(page, '确认到达(离线)')).click();

    await visible(text(page, '离线打卡（到达）成功！')).waitFor();
    const kept = await stored(page);
    assert.match(kept.position, /^120\.\d+,30\.\d+$/);
    assert.equal((await standin.requests('service/order/saveServiceEngineerTrack')).length, 0);

    await visible(text(page, '我的')).click();
    await visible(text(page, '退出')).click();
    await visible(text(page, '确定')).click();
    await signInAsTechnician(page);
    assert.deepEqual(await stored(page), kept);
  },
  { skipSplash: true, beforeLoad: located },
);
