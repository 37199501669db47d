// The arrival photo supplements and the in-station service page in a real browser: from
// "上传凭证" the technician opens "到达照片", adds a photo to each grid, deletes a listed one and
// saves, and the row's count follows; an in-station order at track node 4 opens "站内服务", whose
// "站内服务完成" sends the closing clock-in and ends on the to-do tab.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, standin, text } from './harness.mjs';
import { located, pickIntoGrid, signInAsTechnician, visible } from './technician.mjs';

const ON_SITE = 'FW2024110006';
const IN_STATION = 'FW2024110008';
const REGISTER = 'service/order/saveServiceAttachment';
const byTestId = (page, id) => visible(page.locator(`[data-testid="${id}"]`));

async function openFromToDo(page, no) {
  await visible(text(page, '待办')).click();
  await visible(text(page, `服务单号：${no}`)).click();
}

async function countOf(page, row, expected) {
  const cell = byTestId(page, `evidence-count-${row}`);
  for (let i = 0; i < 100 && (await cell.textContent()) !== expected; i++) await page.waitForTimeout(100);
  assert.equal(await cell.textContent(), expected);
}

appTest(
  'arrival photos added to both grids and one deleted change the count of "到达照片"',
  async ({ page }) => {
    await signInAsTechnician(page);
    await openFromToDo(page, ON_SITE);
    await visible(text(page, '保存服务凭证')).waitFor();
    await countOf(page, 'sup_service_arrived', '5');

    await byTestId(page, 'evidence-row-sup_service_arrived').click();
    await visible(text(page, '到达打卡照片补充')).waitFor();
    await byTestId(page, 'photo-grid-2-add').waitFor();
    const bodies = [await pickIntoGrid(page, ON_SITE, '1'), await pickIntoGrid(page, ON_SITE, '2')];
    assert.deepEqual(
      bodies.map((b) => b.Detail.map((d) => Object.keys(d).join(',') + ' ' + d.FileName)),
      [['ImageType,FileName,URL 故障全景'], ['ImageType,FileName,URL 故障细节']],
    );
    // grid 1 is full now: its two listed photos and the new one
    assert.equal(await page.locator('[data-testid="photo-grid-1-add"]').count(), 0);

    await byTestId(page, 'photo-grid-2-clear-0').click();
    const removed = await standin.waitForRequest(`service/order/deleteServiceAttachment/${ON_SITE}`, { timeout: 15000 });
    assert.equal(removed.status, 200);
    await visible(page.getByText('删除成功')).first().waitFor();

    await visible(text(page, '保存')).click();
    await visible(text(page, '保存服务凭证')).waitFor();
    const closing = (await standin.requests(REGISTER)).at(-1);
    assert.equal(closing.body, JSON.stringify({ NO: ON_SITE, Detail: [] }));
    await countOf(page, 'sup_service_arrived', '6');
  },
  { skipSplash: true, beforeLoad: located, timeout: 120000 },
);

appTest(
  'an in-station order opens "站内服务", whose "站内服务完成" ends on the to-do tab',
  async ({ page }) => {
    await signInAsTechnician(page);
    await openFromToDo(page, IN_STATION);
    await visible(text(page, '站内服务完成')).waitFor();
    // the technician's photo twice and three panoramas; the plate under "11" and the service
    // vehicle photo are not arrival photos here
    await countOf(page, 'sup_service_arrived1', '5');

    await byTestId(page, 'evidence-row-sup_service_arrived1').click();
    await visible(text(page, '到达打卡照片补充')).waitFor();
    await byTestId(page, 'photo-slot-3-listed').waitFor();
    assert.equal(await page.locator('[data-testid="photo-slot-1"]').count(), 0);
    assert.equal(await page.getByText('开车服务').count(), 0);
    await visible(page.getByLabel('返回', { exact: true })).click();
    await visible(text(page, '站内服务完成')).waitFor();

    const address = byTestId(page, 'on-site-address');
    for (let i = 0; i < 100 && (await address.textContent()) === ''; i++) await page.waitForTimeout(100);
    assert.notEqual(await address.textContent(), '');
    await visible(text(page, '站内服务完成')).click();
    await visible(text(page, `服务单号：${ON_SITE}`)).waitFor();

    const res = await fetch(`${BASE_URL}/__standin/serviceTrack/records?no=${IN_STATION}`);
    const records = (await res.json()).records;
    assert.deepEqual(records.map((r) => r.TrackNode), [5]);
    assert.deepEqual(Object.keys(records[0]), ['TrackNode', 'NO', 'Longitude', 'Dimension', 'LocationAddr', 'TrackNotes']);
  },
  { skipSplash: true, beforeLoad: located, timeout: 120000 },
);
