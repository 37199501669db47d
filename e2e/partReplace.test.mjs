// Part replacement in a real browser: a station opens an order that uses parts but has no part
// lines yet, adds one in the detail's part tab with a part from the picker, a quantity and the old
// part's batch, saves it, and is back on the detail, whose part tab now shows the line.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, standin, text, visible } from './harness.mjs';

// Handled by changing parts, no lines; row 16 of the station's service order list.
const NO = 'FW2024110016';
const SAVE = 'service/order/saveServiceOrderReplace';

const byTestId = (page, id) => visible(page.locator(`[data-testid="${id}"]`));
const keptSignIn = { local: { account: 'station', type: '1' }, session: { password: '123456' } };

async function hintOf(page, id) {
  return byTestId(page, id).getAttribute('placeholder');
}

async function waitForHint(page, id, hint) {
  for (let i = 0; i < 50 && (await hintOf(page, id)) !== hint; i++) await page.waitForTimeout(100);
  assert.equal(await hintOf(page, id), hint, id);
}

appTest(
  'a station adds a part line through the part number picker and sees it in the part tab',
  async ({ page }) => {
    await standin.signedIn();
    await visible(text(page, '服务单')).click();
    await visible(text(page, `服务单号：${NO}`)).click();
    await visible(text(page, '服务单详情')).waitFor();
    await page.getByRole('tab', { name: '配件更换' }).click();
    // the part flag comes with the dispatch record 2 s after opening
    await visible(text(page, '添加配件明细')).click({ timeout: 10000 });

    await byTestId(page, 'new-part-code').click();
    const search = visible(page.getByPlaceholder('输入搜索内容...'));
    await search.fill('变幅油缸');
    await search.press('Enter');
    // the search answered: its three parts in place of the first page
    await visible(text(page, '变幅油缸C型')).waitFor();
    await visible(text(page, 'LT-1001')).waitFor({ state: 'detached' });
    await visible(text(page, 'LT-1003')).click();

    await waitForHint(page, 'settlement', '材料费+管理费');
    assert.equal(await visible(page.getByText('LT-1003', { exact: true })).count(), 2, 'new and old part number');
    await byTestId(page, 'quantity').fill('2');
    await waitForHint(page, 'money', '300.0');
    assert.equal(await hintOf(page, 'manage-cost'), '36.00');
    await byTestId(page, 'old-batch').fill('B2024-11');
    await visible(text(page, '保存')).click();

    await visible(text(page, '保存成功')).waitFor();
    await visible(text(page, '服务单详情')).waitFor();
    await visible(text(page, '部件号：LT-1003')).waitFor({ timeout: 10000 });
    await visible(text(page, '旧件批次：B2024-11')).waitFor();

    const [saved] = await standin.requests(SAVE);
    const body = JSON.parse(saved.body);
    assert.equal(body.NO, NO);
    assert.equal(body.Detail.length, 1);
    assert.deepEqual(
      [body.Detail[0].MATERIAL, body.Detail[0].OLDMATERIAL, body.Detail[0].QTY, body.Detail[0].RN, body.Detail[0].MONEY, body.Detail[0].MANAGECOST],
      ['LT-1003', 'LT-1003', '2', 0, '300.0', '36.00'],
    );
  },
  {
    skipSplash: true,
    storage: keptSignIn,
    timeout: 90000,
    beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }),
  },
);
