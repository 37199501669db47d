// The pages beside a service order's detail in a real browser: a technician takes an order from
// his to-do tab through the step page to a finished phone service; the hotline records a return
// visit; a station reads an order's attachments and workflow log.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, standin, text, visible } from './harness.mjs';

/** Assigned to the station's technician, not yet received, track node "-1". */
const ASSIGNED = 'FW2024110003';
/** The hotline's order at "107" with two visits. */
const VISITED = 'FW2024110038';
/** In the station's to-do list without a track node; it holds three attachments. */
const ATTACHED = 'FW2024110002';

const grantLocation = (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL });

async function signIn(page, { tab, account, secret }) {
  await visible(text(page, '账号登录')).waitFor();
  if (tab === 'technician') {
    await visible(text(page, '技师登录')).click();
    await visible(page.getByPlaceholder('请输入服务站账号')).fill(account);
    await visible(page.getByPlaceholder('请输入手机号')).fill(secret);
  } else {
    await visible(page.getByPlaceholder('账号')).fill(account);
    await visible(page.getByPlaceholder('密码')).fill(secret);
  }
  await visible(text(page, '登录')).click();
  await visible(text(page, '待办')).waitFor();
}

async function openFromToDo(page, no) {
  await visible(text(page, '待办')).click();
  await visible(text(page, `服务单号：${no}`)).click();
}

const bodyOf = (request) => JSON.parse(request.body);

/** A tap as a click event on the element itself (the press handlers of the web build act on it). */
async function tapAfterCall(locator) {
  await locator.waitFor();
  await locator.dispatchEvent('click');
}

appTest(
  'a technician receives an order from his to-do tab, calls, serves it by phone and is back on the to-do tab',
  async ({ page }) => {
    await signIn(page, { tab: 'technician', account: 'station', secret: '13900000001' });
    await openFromToDo(page, ASSIGNED);

    await visible(text(page, '服务单明细')).waitFor();
    await visible(text(page, `${ASSIGNED}`)).waitFor();
    await visible(text(page, '拒绝')).waitFor();
    await visible(text(page, '接收')).click();
    await visible(text(page, '确认接收吗？')).waitFor();
    await visible(text(page, '确定')).click();
    const receipt = await standin.waitForRequest(`service/order/receiptServiceOrderForEngineer/${ASSIGNED}`);
    assert.equal(receipt.method, 'PUT');
    assert.deepEqual(receipt.query.filter(([k]) => k !== 'token'), [
      ['type', '1'],
      ['reason', ''],
    ]);

    await visible(text(page, '请点击报修人手机号码联系故障报修用户')).waitFor();
    assert.equal(await visible(text(page, '下一步')).count(), 0);
    // The call hands a "tel:" address to the system; headless Chromium passes no pointer input to
    // the page after that, so the taps from here on are clicks dispatched on the buttons.
    const dialled = page.waitForEvent('request', (r) => r.url().startsWith('tel:'));
    await visible(text(page, '拨打报修人电话')).click();
    assert.equal((await dialled).url(), 'tel://13700000003');
    await tapAfterCall(visible(text(page, '下一步')));
    await tapAfterCall(visible(text(page, '电话服务')));

    // the dispatch record as the stand-in answered it, "SERTYPE" set to "1" in its place
    const save = await standin.waitForRequest('service/order/saveServiceOrderDispatch');
    const sent = bodyOf(save);
    assert.deepEqual(Object.keys(sent), [
      'NO', 'BILLID', 'SERTYPE', 'SERWAY', 'MTLNO', 'OUTFACTORYDATE', 'MATERIAL', 'MATERIALNAME', 'PMATERIAL',
      'FACTORY', 'FACTORYNAME', 'FITFACTORY', 'FITFACTORYNAME', 'CARBOXLEN', 'WORKCONDITION', 'WORKCONDITIONNAME',
      'TROUBLE', 'TROUBLENAME', 'TROUBLEDUTY', 'TROUBLEDUTYNAME', 'TRCAUSE', 'TRSOLVE', 'Engineer',
    ]);
    assert.equal(sent.SERTYPE, '1');
    assert.equal(sent.NO, ASSIGNED);

    await visible(text(page, '上一步')).waitFor();
    await tapAfterCall(visible(text(page, '服务完成')));
    await visible(text(page, '确认服务已完成？')).waitFor();
    await tapAfterCall(visible(text(page, '确定')));
    const track = await standin.waitForRequest('service/order/saveServiceEngineerTrack');
    assert.equal(track.body, JSON.stringify({ TrackNode: 4, NO: ASSIGNED, TrackNotes: '' }));

    // the step page has closed onto the to-do tab, which lists again
    await visible(page.locator('[data-testid="toolbar"]')).waitFor();
    await visible(text(page, `服务单号：${ASSIGNED}`)).waitFor();
    assert.equal(await visible(text(page, '服务单明细')).count(), 0);
    const lists = await standin.requests('service/order/getToListForEngineer');
    assert.ok(lists.length >= 2, `the to-do list loaded again (${lists.length})`);
    // the step page read the order once: its buttons, not a reload, moved it on
    assert.equal((await standin.requests(`service/order/getServiceOrder/${ASSIGNED}`)).length, 1);
  },
  { skipSplash: true, beforeLoad: grantLocation, timeout: 90000 },
);

appTest(
  'the hotline opens an order\'s return visits from its detail, adds one with two ratings and a date, and sees it listed',
  async ({ page }) => {
    await signIn(page, { tab: 'account', account: 'hotline', secret: '123456' });
    await openFromToDo(page, VISITED);
    await visible(text(page, '服务单详情')).waitFor();
    await visible(text(page, '待服务回访')).waitFor();
    await visible(text(page, '查看')).nth(2).click();

    await visible(text(page, '服务回访')).waitFor();
    await visible(text(page, '回访日期:2024-11-20')).waitFor();
    assert.equal(await visible(text(page, '无法联系')).count(), 1);
    await visible(page.getByLabel('新增服务回访')).click();

    await visible(text(page, '新增服务回访')).waitFor();
    await visible(text(page, '请选择服务态度')).click();
    await visible(text(page, '确定')).click();
    await visible(text(page, '请选择服务及时性')).click();
    await visible(text(page, '确定')).click();
    await visible(text(page, '非常满意')).nth(1).waitFor();

    // today's date once the ratings came; the wheel moves it one day
    const dateButton = visible(page.getByText(/^\d{4}-\d{2}-\d{2}$/));
    const today = await dateButton.innerText();
    await dateButton.click();
    const day = visible(page.locator('[data-testid="date-wheel-day"]'));
    const box = await day.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, today.endsWith('-01') ? 36 : -36);
    await page.waitForTimeout(400);
    await visible(text(page, '确定')).click();
    const picked = await visible(page.getByText(/^\d{4}-\d{2}-\d{2}$/)).innerText();
    assert.notEqual(picked, today);

    await visible(text(page, '保存')).click();
    const save = await standin.waitForRequest('service/order/saveServiceOrderVisit');
    assert.deepEqual(Object.entries(bodyOf(save)), [
      ['NO', VISITED],
      ['ATTITUDE', 'MYD01'],
      ['QUALITY', ''],
      ['SERVICE', 'MYD01'],
      ['ISMISSLINK', '0'],
      ['SERBACKDATE', picked],
      ['UNREASON', ''],
      ['OPINION', ''],
    ]);

    // back on the one list, loaded again with the new visit
    await visible(text(page, `回访日期:${picked}`)).waitFor();
    assert.equal(await visible(text(page, '新增服务回访')).count(), 0);
    assert.equal(await visible(text(page, '服务及时性:非常满意')).count(), 1);
  },
  { skipSplash: true, beforeLoad: grantLocation, timeout: 90000 },
);

appTest(
  'a station reads an order\'s attachments with their pictures and its workflow log from the detail\'s "查看"',
  async ({ page }) => {
    await signIn(page, { tab: 'account', account: 'station', secret: '123456' });
    await openFromToDo(page, ATTACHED);
    await visible(text(page, '服务单详情')).waitFor();
    await visible(text(page, '需完善报单')).waitFor();

    await visible(text(page, '查看')).nth(0).click();
    await visible(text(page, '服务单附件')).waitFor();
    for (const name of ['服务报单附件', '故障车行驶证', '车牌底盘']) await visible(text(page, `附件名称：${name}`)).waitFor();
    await visible(text(page, '附件上传时间：2024-11-02 08:40:12')).waitFor();
    const pictures = visible(page.locator('[data-testid="attachment-picture"]'));
    assert.equal(await pictures.count(), 3);
    const shown = await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="attachment-picture"] img')].filter((img) => img.complete && img.naturalWidth > 0).length,
    );
    assert.equal(await shown.jsonValue(), 3);
    await visible(page.getByLabel('返回')).click();

    await visible(text(page, '查看')).nth(1).click();
    await visible(text(page, '流传信息')).waitFor();
    for (const line of ['服务单登记', '分配服务站', '技师服务', '处理人：赵客服', '处理结果：已分配', '审批意见：已更换密封件']) {
      await visible(text(page, line)).first().waitFor();
    }
    assert.equal(await visible(page.getByText('审批意见：', { exact: false })).count(), 1);
    assert.equal(await visible(page.getByText('处理结果：', { exact: false })).count(), 2);
    await visible(page.getByLabel('返回')).click();
    await visible(text(page, '服务单详情')).waitFor();
  },
  { skipSplash: true, beforeLoad: grantLocation, timeout: 90000 },
);
