// The service order detail in a real browser: a station opens an order from its to-do tab, sees
// the head, and goes through the five tabs by tapping them and by swiping the pages sideways.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';

import { appTest, BASE_URL, standin, text } from './harness.mjs';

// In the station's to-do list without a track node, so its row opens the detail.
const NO = 'FW2024110002';
const TABS = ['单据信息', '派工信息', '配件更换', '费用报销', '服务跟踪'];

const visible = (locator) => locator.filter({ visible: true });

async function signIn(page) {
  await visible(text(page, '账号登录')).waitFor();
  await visible(page.getByPlaceholder('账号')).fill('station');
  await visible(page.getByPlaceholder('密码')).fill('123456');
  await visible(text(page, '登录')).click();
  await visible(text(page, '待办')).waitFor();
}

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
    await signIn(page);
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
