// The on-site service page in a real browser: a technician takes an accepted order whose customer
// was already called from his to-do tab through the step page's "现场服务", looks at the departure
// page and comes back, records the appointment and lands on the to-do tab; a refused save keeps
// him on the page with what he entered; with the order load failing the page still offers the way on.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, standin, text } from './harness.mjs';
import { field, located, signInAsTechnician, visible } from './technician.mjs';

/** Accepted by the station's technician, track node "-1", its customer called. */
const NO = 'FW2024110011';
const SAVE = 'service/order/saveServiceOrderAppoint';
const PROMPT = '请选择客户预约服务时间';

/** From the to-do tab through the step page; `beforeMode` runs once the step page shows its content. */
async function toSceneService(page, beforeMode = async () => {}) {
  await signInAsTechnician(page);
  await visible(text(page, '待办')).click();
  await visible(text(page, `服务单号：${NO}`)).click();
  await visible(text(page, '服务单明细')).waitFor();
  await visible(text(page, '下一步')).click();
  await beforeMode();
  await visible(text(page, '现场服务')).click();
  await visible(text(page, '技师上门服务')).waitFor();
}

/** Opens the wheel with the page's clock standing at 5 April 2021 09:03:00 there, and confirms. */
async function pickTime(page) {
  const now = await page.evaluate(() => new Date(2021, 3, 5, 9, 3, 0).getTime());
  await page.clock.setFixedTime(now);
  await visible(page.locator('[data-testid="appoint-time"]')).click();
  await visible(text(page, '2021年')).waitFor();
  await visible(text(page, '确定')).click();
  await visible(text(page, '2021-4-5 9:3:0')).waitFor();
}

async function kept(no) {
  const res = await fetch(`${BASE_URL}/__standin/serviceAppoint/records?no=${no}`);
  return (await res.json()).appointment;
}

appTest(
  'a technician looks at the departure page, then records the appointment and is back on the to-do tab',
  async ({ page }) => {
    await toSceneService(page);
    const mode = await standin.waitForRequest('service/order/saveServiceOrderDispatch');
    assert.equal(JSON.parse(mode.body).SERTYPE, '2');
    await standin.waitForRequest(`service/order/getServiceOrder/${NO}`);

    await visible(text(page, '立刻出发')).click();
    await visible(text(page, '出发打卡')).waitFor();
    await visible(page.getByRole('button', { name: '返回', exact: true })).click();
    await visible(text(page, '技师上门服务')).waitFor();

    await pickTime(page);
    await field(page, '请输入内容').fill('客户下午在家');
    await visible(text(page, '保存预约时间')).click();

    const save = await standin.waitForRequest(SAVE);
    assert.equal(save.body, JSON.stringify({ NO, AppointTime: '2021-4-5 9:3:0', AppointNotes: '客户下午在家' }));
    await visible(text(page, '预约成功')).waitFor();
    await visible(page.locator('[data-testid="toolbar"]')).waitFor();
    await visible(text(page, `服务单号：${NO}`)).waitFor();
    assert.equal(await visible(text(page, '技师上门服务')).count(), 0);
    assert.deepEqual(await kept(NO), { NO, AppointTime: '2021-4-5 9:3:0', AppointNotes: '客户下午在家' });
  },
  { skipSplash: true, beforeLoad: located, timeout: 90000 },
);

appTest(
  'a refused save keeps the page with the time and remarks; a failed order load still shows the panel',
  async ({ page }) => {
    const refuse = await fetch(`${BASE_URL}/__standin/serviceAppoint/refuse?no=${NO}&code=400`, { method: 'POST' });
    assert.equal(refuse.status, 200);
    // the step page has its order; the on-site page's own load fails
    await toSceneService(page, () => standin.fail(`service/order/getServiceOrder/${NO}`, '500'));
    const load = await standin.requestsWhere(`service/order/getServiceOrder/${NO}`, (r) => r.status === 500);
    assert.equal(load.length, 1);

    await visible(text(page, '保存预约时间')).click();
    await visible(text(page, PROMPT)).nth(1).waitFor();
    assert.equal((await standin.requests(SAVE)).length, 0);

    await pickTime(page);
    await field(page, '请输入内容').fill('上午');
    await visible(text(page, '保存预约时间')).click();
    await standin.waitForRequest(SAVE);
    await visible(text(page, '预约时间不可用')).first().waitFor();
    await visible(text(page, '2021-4-5 9:3:0')).waitFor();
    assert.equal(await field(page, '请输入内容').inputValue(), '上午');
    assert.equal(await visible(text(page, '技师上门服务')).count(), 1);
    assert.equal(await kept(NO), null);
  },
  { skipSplash: true, beforeLoad: located, timeout: 90000 },
);
