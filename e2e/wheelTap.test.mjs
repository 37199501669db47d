// A wheel picker's row answers a tap in the browser as a turn of the wheel to it does: on the
// registration page a tapped brand row is the brand "确定" gives, and a tapped year row the year
// of the date.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, signInWithAccount, text, visible } from './harness.mjs';

const rowValue = (page, testID) => page.locator(`[data-testid="${testID}"]`).innerText();

appTest(
  'a tapped wheel row is chosen, in the string picker and in the date wheel',
  async ({ page }) => {
    await signInWithAccount(page, 'stationdesk');
    await visible(text(page, '待办')).click();
    await visible(page.getByRole('button', { name: '登记服务单' })).click();
    await visible(text(page, '登记服务单')).waitFor();

    await visible(text(page, '请选择车辆品牌')).click();
    await visible(page.locator('[data-testid="picker-wheel-row-2"]')).click();
    await visible(text(page, '确定')).click();
    assert.equal(await rowValue(page, 'brand'), '重汽');

    await visible(text(page, '请选择上牌日期')).click();
    const year = new Date().getFullYear();
    await visible(page.locator(`[data-testid="date-wheel-year-row-${year - 2 - 1950}"]`)).click();
    await visible(text(page, '确定')).click();
    assert.match(await rowValue(page, 'buy-date'), new RegExp(`^${year - 2}-\\d{2}-\\d{2}$`));
  },
  {
    skipSplash: true,
    // with the location granted, the sign-in page asks for nothing first
    beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }),
  },
);
