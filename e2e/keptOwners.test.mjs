// Two technicians on one phone: what one keeps on the device is his alone. A's arrival, kept
// offline, is neither sent nor shown while B is signed in and opens the order; it goes out when A
// signs in again, in A's name.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, standin, text } from './harness.mjs';
import { located, signInAsTechnician, TECHNICIAN_ID, visible } from './technician.mjs';

const NO = 'FW2024110005';
const TRACK = 'service/order/saveServiceEngineerTrack';

/** The order's track on the stand-in: node and who sent it, after the seeded entries. */
async function track() {
  const res = await fetch(`${BASE_URL}/__standin/serviceTrack/records?no=${NO}`);
  return (await res.json()).track.map((t) => `${t.TRACKNODE} ${t.TRACKPERSON}`);
}

async function signOut(page) {
  await visible(text(page, '我的')).click();
  await visible(text(page, '退出')).click();
  await visible(text(page, '确定')).click();
  await visible(text(page, '技师登录')).waitFor();
}

appTest(
  'a kept arrival goes out under the technician who made it, never under the one signed in after him',
  async ({ page }) => {
    const seeded = await track();
    await signInAsTechnician(page);
    await visible(text(page, '待办')).click();
    await visible(text(page, `服务单号：${NO}`)).click();
    await visible(text(page, '确认到达')).waitFor();
    await standin.fail(TRACK, '500');
    await visible(text(page, '确认到达')).click();
    await visible(text(page, '确定')).click();
    await visible(text(page, '离线打卡（到达）成功！')).waitFor();
    await visible(page.locator(`[data-testid="pending-upload-${NO}"]`)).waitFor();
    await standin.fail(TRACK, 'off');
    const sentByA = (await standin.requests(TRACK)).length;
    await signOut(page);

    // B opens the same order: A's arrival is not his
    await signInAsTechnician(page, '13900000005');
    await visible(text(page, '待办')).click();
    await visible(text(page, `服务单号：${NO}`)).waitFor();
    assert.equal(await page.locator('[data-testid^="pending-upload-"]').count(), 0);
    await visible(text(page, `服务单号：${NO}`)).click();
    // without A's arrival the order opens on its arrival step, as the back end has it
    await visible(text(page, '确认到达')).waitFor();
    await page.waitForTimeout(500);
    assert.equal((await standin.requests(TRACK)).length, sentByA);
    assert.match(await page.evaluate((key) => localStorage.getItem(key), `${TECHNICIAN_ID}@${NO}_arrived`), /^120\.\d+,30\.\d+$/);
    await page.goBack();
    await visible(text(page, '我的')).waitFor();
    await signOut(page);

    // A again: his arrival is his, and goes with the evidence save
    await signInAsTechnician(page);
    await visible(text(page, '待办')).click();
    await visible(page.locator(`[data-testid="pending-upload-${NO}"]`)).waitFor();
    await visible(text(page, `服务单号：${NO}`)).click();
    await visible(text(page, '保存服务凭证')).click();
    await visible(text(page, '确定')).click();
    await visible(text(page, '到达打卡（离线）提交成功！')).waitFor();
    assert.deepEqual((await track()).slice(seeded.length), ['2 王技师', '3 王技师']);
  },
  { skipSplash: true, beforeLoad: located, timeout: 120000 },
);
