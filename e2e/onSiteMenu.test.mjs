// The action menu of the on-site pages in a real browser: the hotline opens from its to-do tab an
// order waiting for its return visit at track node 1 (the arrival page), chooses "回访完成" in the
// yellow menu, types its reason and sees the one request and the green message.
import assert from 'node:assert/strict';

import { appTest, openDial, standin, text } from './harness.mjs';
import { field, located, visible } from './technician.mjs';

// The hotline's order at "107" on track node 1.
const NO = 'FW2024110042';
const GREEN = 'rgb(25, 190, 107)';

appTest(
  'the hotline completes a return visit from the menu of the arrival page',
  async ({ page }) => {
    await visible(text(page, '账号登录')).waitFor();
    await visible(page.getByPlaceholder('账号')).fill('hotline');
    await visible(page.getByPlaceholder('密码')).fill('123456');
    await visible(text(page, '登录')).click();
    await visible(text(page, '待办')).click();
    await visible(text(page, `服务单号：${NO}`)).click();
    await visible(text(page, '到达打卡')).waitFor();

    assert.deepEqual(await openDial(page, 'on-site-dial'), ['跟踪再处理', '无法联系再回访', '回访完成']);

    await visible(page.getByRole('button', { name: '回访完成', exact: true })).click();
    await field(page, '处理意见').fill('客户 满意&已回访');
    await visible(text(page, '确定')).click();

    const toast = visible(text(page, '回访已完成'));
    await toast.waitFor({ timeout: 10000 });
    assert.equal(await toast.evaluate((el) => getComputedStyle(el).color), GREEN);
    const puts = (await standin.requests()).filter((r) => r.method === 'PUT');
    assert.deepEqual(
      puts.map((r) => [r.path, r.query.filter(([k]) => k !== 'token')]),
      [[`/api2/service/order/auditServiceOrderUnFrozen/${NO}`, [['type', '1'], ['reason', '客户 满意&已回访']]]],
    );
    // the page stays where it was
    await visible(text(page, '到达打卡')).waitFor();
  },
  { skipSplash: true, beforeLoad: located },
);
