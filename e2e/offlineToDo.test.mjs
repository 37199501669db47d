// An offline technician carries on: his arrival is kept in the browser when the track request
// fails, and with every request failing after it the to-do tab shows the rows of its last good
// page 1, marks the order "待上传" and opens the step that comes next, without a second toast.
import assert from 'node:assert/strict';

import { appTest, standin, text } from './harness.mjs';
import { located, signInAsTechnician, TECHNICIAN_ID, visible } from './technician.mjs';

const NO = 'FW2024110005';

appTest(
  'after an offline arrival the to-do tab shows its kept rows with "待上传" and a row opens the next step',
  async ({ page }) => {
    await signInAsTechnician(page);
    await visible(text(page, '待办')).click();
    await visible(text(page, `服务单号：${NO}`)).waitFor();
    const rows = await page.locator('[data-testid="todo-list"]').getByText(/^服务单号：FW\d+$/).allTextContents();
    assert.ok(rows.includes(`服务单号：${NO}`));
    await visible(text(page, `服务单号：${NO}`)).click();
    await visible(text(page, '确认到达')).waitFor();

    // the network goes: first the track request, then everything
    await standin.fail('service/order/saveServiceEngineerTrack', '500');
    await standin.fail('', '500');
    await visible(text(page, '确认到达')).click();
    await visible(text(page, '照片未上传完整，是否继续？')).waitFor();
    await visible(text(page, '确定')).click();
    await visible(text(page, '离线打卡（到达）成功！')).waitFor();

    const offline = page.locator('[data-testid="todo-offline"]');
    await visible(offline.getByText('离线：显示上次加载的待办')).waitFor();
    await visible(offline.getByText('请求失败')).waitFor();
    // the failure is on the page only: no red toast beside the green one
    assert.equal(await text(page, '请求失败').count(), 1);
    assert.equal(await text(page, '离线打卡（到达）成功！').count(), 1);
    assert.equal(await text(page, '加载失败，点击重试').count(), 0);
    const kept = await page.locator('[data-testid="todo-list"]').getByText(/^服务单号：FW\d+$/).allTextContents();
    assert.deepEqual(kept, rows);
    await visible(page.locator(`[data-testid="pending-upload-${NO}"]`)).waitFor();
    assert.equal(await page.locator('[data-testid^="pending-upload-"]').count(), 1);

    // the kept arrival decides the page: the evidence overview, opened without the network
    await visible(text(page, `服务单号：${NO}`)).click();
    await visible(text(page, '上传凭证')).waitFor();
    await visible(text(page, '保存服务凭证')).waitFor();
    const arrived = await page.evaluate((key) => localStorage.getItem(key), `${TECHNICIAN_ID}@${NO}_arrived`);
    assert.match(arrived, /^120\.\d+,30\.\d+$/);
  },
  { skipSplash: true, beforeLoad: located, timeout: 90000 },
);
