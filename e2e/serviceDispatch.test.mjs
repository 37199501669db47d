// The dispatch editors in a real browser: a station opens an order in service from the service
// order list, keeps its dispatch record from the dispatch tab (a serial number looked up, a refit
// factory picked, a cause typed) and assigns it a further technician; the detail shows both.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';

import { appTest, BASE_URL, signInWithAccount, standin, text, visible } from './harness.mjs';

// A station's order at "105" with one technician, a whole dispatch record and no diagnosis yet.
const NO = 'FW2024110004';
const SERIAL = 'SN2024060001';
const CAUSE = '多路阀阀芯卡滞，回油密封圈老化。';

/** The "编辑" beside a section title of the detail. */
const editOf = (page, title) => visible(text(page, title)).locator('xpath=..').getByRole('link', { name: '编辑' });

/** Turns the string picker's wheel down by `rows` and confirms once that row stands in the middle. */
async function pickRow(page, rows, label) {
  const wheel = visible(page.getByTestId('picker-wheel'));
  await wheel.waitFor();
  const box = await wheel.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * 40);
  const row = page.getByTestId(`picker-wheel-row-${rows}`).getByText(label, { exact: true });
  for (let i = 0; i < 50 && (await row.evaluate((e) => getComputedStyle(e).color)) !== 'rgb(0, 0, 0)'; i++) await sleep(100);
  await visible(text(page, '确定')).click();
}

async function shows(page, ...texts) {
  for (const shown of texts) {
    await visible(text(page, shown)).first().waitFor({ timeout: 10000 }).catch(() => assert.fail(`shows ${shown}`));
  }
}

appTest(
  'a station keeps an order\'s dispatch record and adds a technician from the dispatch tab',
  async ({ page }) => {
    await signInWithAccount(page);
    await page.getByRole('tablist').getByText('首页', { exact: true }).click();
    await visible(text(page, '服务单')).first().click();
    await visible(text(page, `服务单号：${NO}`)).click();
    await visible(text(page, '服务单详情')).waitFor();
    await page.getByRole('tab', { name: '派工信息' }).click();
    // the dispatch record, 2 s after opening
    await shows(page, 'SN20230488');

    await editOf(page, '派工信息').click();
    await visible(text(page, '派工信息维护')).waitFor();
    const serial = visible(page.getByTestId('work-serial'));
    for (let i = 0; i < 50 && (await serial.getAttribute('placeholder')) !== 'SN20230488'; i++) await sleep(100);
    assert.equal(await serial.getAttribute('placeholder'), 'SN20230488');

    // leaving the serial box looks the number up and fills the product's rows
    await serial.fill(SERIAL);
    await serial.blur();
    await shows(page, '序列号查询成功');
    assert.equal(await visible(page.getByTestId('work-model')).getAttribute('placeholder'), 'SQ8ZK3Q');
    assert.equal(await visible(page.getByTestId('work-partner')).getAttribute('placeholder'), '宁波岚拓销售有限公司');

    await visible(page.getByTestId('work-refit')).click();
    await visible(text(page, '温州专用车改装厂')).click();
    await shows(page, '派工信息维护');
    assert.equal(await visible(page.getByTestId('work-refit')).innerText(), '温州专用车改装厂');

    await visible(page.getByTestId('work-cause')).fill(CAUSE);
    await visible(text(page, '保存')).click();
    await shows(page, '保存成功', '服务单详情');

    const [saved] = await standin.requestsWhere('service/order/saveServiceOrderDispatch', () => true);
    assert.equal(
      saved.body,
      JSON.stringify({
        NO, BILLID: 'B2024110004', SERTYPE: '1', SERWAY: '4', FITFACTORY: 'GZC003', OUTFACTORYDATE: '2023-06-01',
        TROUBLEDUTY: '', TROUBLE: '', TRCAUSE: CAUSE, TRSOLVE: '清洗阀芯，更换密封件，试机正常。', MATERIAL: 'SQ8ZK3Q',
        PMATERIAL: 'P-8000-02', FACTORY: 'XS0574', MTLNO: SERIAL, CARBOXLEN: '6200*2300*2100', WORKCONDITION: 'GK04',
      }),
    );
    // the detail reads the record again and shows what was saved
    await standin.waitForRequest(`service/order/getServiceOrderDispatch/${NO}`, { after: saved.seq });
    await shows(page, SERIAL, 'SQ8ZK3Q', 'P-8000-02', '宁波岚拓销售有限公司', '温州专用车改装厂', CAUSE, '2023-06-01');

    await editOf(page, '服务技师').click();
    await visible(text(page, '服务技师维护')).waitFor();
    await shows(page, '王技师');
    await visible(text(page, '添加')).click();
    await pickRow(page, 2, '李技师/13900000002');
    await shows(page, '李技师');
    await visible(text(page, '保存')).click();
    await shows(page, '保存成功', '服务单详情');

    const [assigned] = await standin.requestsWhere('service/order/saveServiceOrderEngineer', () => true);
    assert.equal(
      assigned.body,
      JSON.stringify({ NO, Engineer: [{ SERMANTEL: '13900000001', SERMAN: '王技师' }, { SERMANTEL: '13900000002', SERMAN: '李技师' }] }),
    );
    await standin.waitForRequest(`service/order/getServiceOrderDispatch/${NO}`, { after: assigned.seq });
    await shows(page, '李技师', '13900000002');
  },
  {
    skipSplash: true,
    timeout: 90000,
    beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }),
  },
);
