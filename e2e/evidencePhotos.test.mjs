// The maintenance photos in a real browser: from the evidence overview of a technician's order
// without attachments, "保养照片" opens "健康点检凭证"; a grid photo is uploaded, registered and
// deleted by the number the list gave it; "保存" first asks for the missing kinds, then, with a
// photo in each of the six grids, sends the closing save and the overview counts six.
import assert from 'node:assert/strict';

import { appTest, standin, text } from './harness.mjs';
import { lastSeq, located, openHealthCheck, pickIntoGrid, visible } from './technician.mjs';

const NO = 'FW2024110009';
const REGISTER = 'service/order/saveServiceAttachment';
const KINDS = ['支架间隙检查照片', '添加油缸支架润滑脂照片', '油路气路密封性查看照片', '油缸顶部锁紧装置检查照片', '油缸安装距测量照片', '空气滤芯拆下检查照片'];

const tile = (page, id) => visible(page.locator(`[data-testid="${id}"]`));

appTest(
  'a technician adds and deletes a maintenance photo, then fills every kind and saves',
  async ({ page }) => {
    await openHealthCheck(page, NO);

    const first = await pickIntoGrid(page, NO, '1');
    assert.deepEqual(first, { NO, Detail: [{ ImageType: '1411', FileName: KINDS[0], URL: first.Detail[0].URL }] });
    const [upload] = await standin.requests('blade-resource/oss/endpoint/put-file');
    assert.deepEqual(upload.query.slice(0, 2), [['code', 'ali'], ['fileName', '/dadozuravod/upload']]);

    // The × deletes the attachment by the number its row got.
    const before = await lastSeq();
    await tile(page, 'photo-grid-1-clear-0').click();
    const removal = await standin.waitForRequest(`service/order/deleteServiceAttachment/${NO}`, { after: before });
    // "删除成功" is the answer to a number the order holds; any other number is refused.
    await visible(page.getByText('删除成功')).first().waitFor();
    await tile(page, 'photo-grid-1-add').waitFor();
    assert.equal(await tile(page, 'photo-grid-1-photo-0').count(), 0);
    const num = removal.query.find(([k]) => k === 'num')?.[1];
    assert.match(num, /^\d+$/);

    await visible(text(page, '保存')).click();
    await visible(page.getByText('请将图片上传完整')).first().waitFor();

    const registered = [];
    for (const code of ['1', '2', '3', '4', '5', '6']) registered.push((await pickIntoGrid(page, NO, code)).Detail[0].FileName);
    assert.deepEqual(registered, KINDS);

    const saving = await lastSeq();
    await visible(text(page, '保存')).click();
    const save = await standin.waitForRequest(REGISTER, { after: saving });
    assert.equal(save.body, JSON.stringify({ NO, Detail: [] }));
    await visible(text(page, '保存服务凭证')).waitFor();
    const count = visible(page.locator('[data-testid="evidence-count-health_check"]'));
    for (let i = 0; i < 50 && (await count.textContent()) !== '6'; i++) await page.waitForTimeout(100);
    assert.equal(await count.textContent(), '6');
  },
  { skipSplash: true, beforeLoad: located, timeout: 120000 },
);
