// The workflow dial of the service order detail in a real browser: a station opens an order that
// waits for it from its service order list, accepts it through the dial's dialog and sees the
// head move on; a refused rejection shows its red message once and leaves the order as it was.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, openDial, standin, text, visible } from './harness.mjs';

// The station's two orders at "102" ("已提交待服务"), on page 1 of its service order list.
const FIRST = 'FW2024110003';
const SECOND = 'FW2024110011';
const GREEN = 'rgb(25, 190, 107)';
const RED = 'rgb(250, 53, 52)';

const pairs = (request) => request.query.filter(([k]) => k !== 'token');

/** Makes the stand-in answer every step of one action with a refusal. */
async function refuseSteps(action, code, msg) {
  const query = new URLSearchParams({ action, code: String(code), msg });
  const res = await fetch(`${BASE_URL}/__standin/workflow?${query}`, { method: 'POST' });
  assert.equal(res.status, 200);
}

/** Signed in as the station, the order opened from the home tab's service order list. */
async function openOrder(page, no) {
  await visible(text(page, '账号登录')).waitFor();
  await visible(page.getByPlaceholder('账号')).fill('station');
  await visible(page.getByPlaceholder('密码')).fill('123456');
  await visible(text(page, '登录')).click();
  await visible(text(page, '服务单')).click();
  await visible(text(page, `服务单号：${no}`)).click();
  await visible(text(page, '服务单详情')).waitFor();
}

/** The status word beside the order number in the detail's head. */
const headStatus = (page, no, word) => visible(text(page, no)).locator('xpath=..').getByText(word, { exact: true });

const child = (page, label) => visible(page.getByRole('button', { name: label, exact: true }));

appTest(
  'a station accepts an order from the dial, sees the green message and the head at "服务中"',
  async ({ page }) => {
    await openOrder(page, FIRST);
    await headStatus(page, FIRST, '已提交待服务').waitFor({ timeout: 10000 });
    assert.deepEqual(await openDial(page, 'workflow-dial'), ['接收', '驳回']);

    await child(page, '接收').click();
    await visible(text(page, '确认接收吗？')).waitFor();
    await visible(text(page, '确定')).click();

    const toast = visible(text(page, '接收成功'));
    await toast.waitFor({ timeout: 10000 });
    assert.equal(await toast.evaluate((el) => getComputedStyle(el).color), GREEN);
    const puts = (await standin.requests()).filter((r) => r.method === 'PUT');
    assert.deepEqual(
      puts.map((r) => [r.path, pairs(r)]),
      [[`/api2/service/order/accept/${FIRST}`, []]],
    );
    // the detail asks for the order again and shows the status the step gave it
    await standin.waitForRequest(`service/order/getServiceOrder/${FIRST}`, { after: puts[0].seq });
    await headStatus(page, FIRST, '服务中').waitFor({ timeout: 10000 });
    assert.equal(await headStatus(page, FIRST, '已提交待服务').count(), 0);
    // and the dial offers the steps of an order in service
    assert.deepEqual(await openDial(page, 'workflow-dial'), ['应急发货', '服务中', '服务完成', '拨打电话']);
  },
  {
    skipSplash: true,
    beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }),
  },
);

appTest(
  'a refused rejection shows its red message once and the order stays as it was',
  async ({ page }) => {
    const refusal = '该服务单正在派工，暂不能驳回';
    await refuseSteps('refuse', 400, refusal);
    await openOrder(page, SECOND);
    await headStatus(page, SECOND, '已提交待服务').waitFor({ timeout: 10000 });

    // "取消" closes the dialog and sends nothing
    await openDial(page, 'workflow-dial');
    await child(page, '驳回').click();
    const reason = visible(page.getByPlaceholder('原因'));
    await reason.waitFor();
    await visible(text(page, '取消')).click();
    await reason.waitFor({ state: 'detached' });

    await openDial(page, 'workflow-dial');
    await child(page, '驳回').click();
    await reason.fill('客户已自行修好');
    await visible(text(page, '确定')).click();

    const toast = visible(text(page, refusal));
    await toast.first().waitFor({ timeout: 10000 });
    assert.equal(await toast.count(), 1);
    assert.equal(await toast.first().evaluate((el) => getComputedStyle(el).color), RED);
    const puts = (await standin.requests()).filter((r) => r.method === 'PUT');
    assert.deepEqual(
      puts.map((r) => [r.path, pairs(r)]),
      [[`/api2/service/order/refuse/${SECOND}`, [['type', '1'], ['opinion', '客户已自行修好']]]],
    );

    // a second showing would outlast the first: none is left once the first has gone
    const first = await toast.first().elementHandle();
    await page.waitForFunction((el) => !el.isConnected, first, { timeout: 10000 });
    assert.equal(await text(page, refusal).count(), 0);
    // no reload came, the page and its status stayed
    const after = (await standin.requests(`service/order/getServiceOrder/${SECOND}`)).filter((r) => r.seq > puts[0].seq);
    assert.deepEqual(after.map((r) => r.path), []);
    await visible(text(page, '服务单详情')).waitFor();
    await headStatus(page, SECOND, '已提交待服务').waitFor();
    assert.deepEqual(await openDial(page, 'workflow-dial'), ['接收', '驳回']);
  },
  {
    skipSplash: true,
    beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }),
  },
);
