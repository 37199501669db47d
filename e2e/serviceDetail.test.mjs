// The service order detail in a real browser: a station opens an order from its to-do tab, sees
// the head, and goes through the five tabs by tapping them and by swiping the pages sideways; and
// claims a trip's costs from the charge tab, which then shows them.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';

import { appTest, BASE_URL, signInWithAccount, standin, text, visible } from './harness.mjs';

// In the station's to-do list without a track node, so its row opens the detail; at "110", where
// a station may edit the charges.
const NO = 'FW2024110002';
const TABS = ['单据信息', '派工信息', '配件更换', '费用报销', '服务跟踪'];


/** Whether the element lies inside the window sideways (the pages beside it are scrolled out). */
async function inView(page, locator) {
  const box = await locator.boundingBox();
  const { width } = page.viewportSize();
  return box !== null && box.x >= 0 && box.x + box.width <= width + 1;
}

async function waitInView(page, locator, what) {
  for (let i = 0; i < 50; i++) {
    if (await inView(page, locator)) return;
    await sleep(100);
  }
  assert.fail(`${what} did not come into view`);
}

async function scrollAtRest(locator) {
  let last;
  for (let i = 0; i < 50; i++) {
    const x = await locator.evaluate((el) => el.scrollLeft);
    if (x === last) return;
    last = x;
    await sleep(150);
  }
  assert.fail('the pages kept scrolling');
}

async function selectedTab(page) {
  return page.locator('[data-testid="detail-tabs"] [role="tab"][aria-selected="true"]').innerText();
}

async function waitSelected(page, label) {
  for (let i = 0; i < 50; i++) {
    if ((await selectedTab(page)) === label) return;
    await sleep(100);
  }
  assert.equal(await selectedTab(page), label);
}

appTest(
  'a station opens an order from its to-do tab, sees its head and goes through the five tabs',
  async ({ page }) => {
    await signInWithAccount(page);
    await visible(text(page, '待办')).click();
    await visible(text(page, `服务单号：${NO}`)).click();

    await visible(text(page, '服务单详情')).waitFor();
    const head = {
      number: visible(text(page, NO)),
      status: visible(text(page, '需完善报单')),
      adjustment: visible(text(page, 'TJ2024110001')),
    };
    for (const [what, locator] of Object.entries(head)) await locator.waitFor({ timeout: 10000 }).catch(() => assert.fail(what));
    assert.equal(await visible(text(page, '查看')).count(), 3);
    const tabs = await page.locator('[data-testid="detail-tabs"] [role="tab"]').allTextContents();
    assert.deepEqual(tabs, TABS);
    assert.equal(await selectedTab(page), '单据信息');

    // each tab's body, once the dispatch and charge answers have come 2 s after opening
    const bodies = [
      text(page, '用户信息'),
      text(page, '技师服务状态'),
      text(page, '多路阀总成（新）'),
      text(page, '小计：✖120.5'),
      text(page, '暂无数据'),
    ];
    await bodies[3].waitFor({ state: 'attached', timeout: 10000 });
    await bodies[2].waitFor({ state: 'attached', timeout: 10000 });
    assert.ok(await inView(page, bodies[0]), 'the first tab shows at first');

    for (let i = 1; i < TABS.length; i++) {
      await page.getByRole('tab', { name: TABS[i] }).click();
      await waitSelected(page, TABS[i]);
      await waitInView(page, bodies[i], TABS[i]);
      assert.equal(await inView(page, bodies[i - 1]), false, `${TABS[i - 1]} moved away`);
    }

    // a sideways swipe of the pages moves back one tab at a time
    const pages = page.locator('[data-testid="detail-pages"]');
    // the last tap's animated scroll must have come to rest, or it carries the wheel's scroll away
    await scrollAtRest(pages);
    const box = await pages.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.wheel(-box.width, 0);
    await waitSelected(page, '费用报销');
    await waitInView(page, bodies[3], 'the charge tab after a swipe');

    // from the order's own request on: its lines after it, the dispatch (its record and the part
    // flag) and the charges 2 s after opening
    const asked = (await standin.requests(/^\/api2\/service\/order\//)).map((r) => r.path.replace('/api2/service/order/', ''));
    const detail = asked.slice(asked.indexOf(`getServiceOrder/${NO}`));
    assert.equal(detail[0], `getServiceOrder/${NO}`, asked.join(', '));
    assert.deepEqual(
      detail.slice(1).sort(),
      ['getServiceOrderCharge', 'getServiceOrderDispatch', 'getServiceOrderDispatch', 'getServiceOrderReplace'].map((p) => `${p}/${NO}`),
      asked.join(', '),
    );
  },
  {
    skipSplash: true,
    beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }),
  },
);

/** Signed in as the station, the order opened from the to-do tab on its charge tab. */
async function openChargeTab(page) {
  await signInWithAccount(page);
  await visible(text(page, '待办')).click();
  await visible(text(page, `服务单号：${NO}`)).click();
  await visible(text(page, '服务单详情')).waitFor();
  await page.getByRole('tab', { name: '费用报销' }).click();
  await waitSelected(page, '费用报销');
}

/** The "编辑" beside a section title of the detail. */
const editOf = (page, title) => visible(text(page, title)).locator('xpath=..').getByRole('link', { name: '编辑' });

appTest(
  'a station claims the first trip of an order from its charge tab and sees the new figures there',
  async ({ page }) => {
    await openChargeTab(page);
    // the stored claim, once the charge answer has come 2 s after opening
    const stored = text(page, '乘车服务/35km/2人/1天');
    await stored.waitFor({ timeout: 10000 });
    await waitInView(page, stored, 'the stored first trip');

    await editOf(page, '第一次费用报销').click();
    const picker = visible(page.getByTestId('traffic-picker'));
    await picker.waitFor({ timeout: 10000 });
    assert.equal(await picker.innerText(), '乘车服务');

    // the wheel turns by a mouse wheel over it, one row of 40 down to "开车服务"
    await picker.click();
    const wheel = visible(page.getByTestId('picker-wheel'));
    await wheel.waitFor();
    const box = await wheel.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 40);
    const second = page.getByTestId('picker-wheel-row-1').getByText('开车服务', { exact: true });
    for (let i = 0; i < 50 && (await second.evaluate((e) => getComputedStyle(e).color)) !== 'rgb(0, 0, 0)'; i++) await sleep(100);
    await visible(text(page, '确定')).click();
    await visible(text(page, '开车服务')).waitFor();
    assert.equal(await picker.innerText(), '开车服务');

    // the driving fee list: 油费, 过路费, 出差补助 (fixed), 过路费
    await visible(page.getByTestId('fee-row-0').getByText('油费', { exact: true })).waitFor();
    await visible(page.getByTestId('trip-day')).fill('3');
    await visible(page.getByTestId('fee-amount-0')).fill('188.5');
    await visible(text(page, '保存')).click();

    await visible(text(page, '保存成功')).waitFor({ timeout: 10000 });
    await visible(text(page, '服务单详情')).waitFor();
    const saves = await standin.requests('service/order/saveServiceOrderCharge');
    assert.equal(saves.length, 1);
    const body = JSON.parse(saves[0].body);
    assert.deepEqual([body.NO, body.SERTIMES, body.TRAFFIC, body.DAY], [NO, 1, '2', '3']);
    assert.deepEqual(body.FirstCost.map((f) => [f.COSTNAME, f.COSTMONEY]), [['油费', '188.5'], ['过路费', '0'], ['出差补助', '100'], ['过路费', '0']]);

    // the detail reads the record again when the claim closes and shows the new figures
    await standin.waitForRequest(`service/order/getServiceOrderCharge/${NO}`, { after: saves[0].seq });
    for (const shown of ['开车服务/35km/2人/3天', '小计：¥288.50', '188.5']) {
      await visible(text(page, shown)).waitFor({ timeout: 10000 }).catch(() => assert.fail(`the detail shows ${shown}`));
    }
    assert.equal(await text(page, '乘车服务/35km/2人/1天').count(), 0);
    // 288.50 + 80.00 + 120.50
    await visible(text(page, '¥ 489.00')).waitFor();
  },
  {
    skipSplash: true,
    timeout: 90000,
    beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }),
  },
);
