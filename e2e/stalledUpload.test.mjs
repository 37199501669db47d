// A stalled upload locks no evidence page: the photo shows on its tile while it waits, a second
// one can be taken, back leaves, and both are sent from their kept copies after the page has gone.
import assert from 'node:assert/strict';

import { appTest, standin, text } from './harness.mjs';
import { choosePicture, located, openHealthCheck, visible } from './technician.mjs';

const NO = 'FW2024110009';
const UPLOAD = 'blade-resource/oss/endpoint/put-file';
const REGISTER = 'service/order/saveServiceAttachment';
const KINDS = ['支架间隙检查照片', '添加油缸支架润滑脂照片'];

const byId = (page, id) => page.locator(`[data-testid="${id}"]`);

appTest(
  'an evidence page stays usable while an upload stalls, and its photos are sent after it is left',
  async ({ page }) => {
    await openHealthCheck(page, NO);

    // The first upload is held in the browser until the test lets it go on to the stand-in.
    let release = () => undefined;
    const released = new Promise((resolve) => (release = resolve));
    let held = 0;
    await page.route(`**/api2/${UPLOAD}*`, async (route) => {
      if (held++ === 0) await released;
      await route.continue();
    });

    await choosePicture(page, 'photo-grid-1-add');
    await visible(byId(page, 'photo-grid-1-photo-0')).waitFor();
    for (let i = 0; i < 50 && held === 0; i++) await page.waitForTimeout(100);
    assert.equal(held, 1);
    assert.equal(await page.getByText('加载中...').count(), 0);

    // A second photo while the first waits: its own tile, behind the first in the order's queue.
    await choosePicture(page, 'photo-grid-2-add');
    await visible(byId(page, 'photo-grid-2-photo-0')).waitFor();
    assert.equal(held, 1);

    await visible(page.getByLabel('返回')).first().click();
    await visible(text(page, '保存服务凭证')).waitFor();

    release();
    const registrations = await standin.requestsWhere(REGISTER, (r) => r.status === 200, { count: 2, timeout: 15000 });
    assert.deepEqual(
      registrations.map((r) => JSON.parse(r.body).Detail[0].FileName),
      KINDS,
    );
    assert.equal((await standin.requests(UPLOAD)).length, 2);

    await visible(byId(page, 'evidence-row-health_check')).click();
    await visible(text(page, '健康点检凭证')).waitFor();
    await visible(byId(page, 'photo-grid-1-photo-0')).waitFor();
    await visible(byId(page, 'photo-grid-2-photo-0')).waitFor();
    assert.equal(await page.getByText('未上传').count(), 0);
  },
  { skipSplash: true, beforeLoad: located, timeout: 120000 },
);
