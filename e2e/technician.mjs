// What the on-site browser tests share: a located browser context, the technician's sign-in and
// the wait for the address row's first looked-up address.
import assert from 'node:assert/strict';

import { BASE_URL, text } from './harness.mjs';

export const GEO = { latitude: 30.27, longitude: 120.15 };

export const visible = (locator) => locator.filter({ visible: true });
export const field = (page, hint) => visible(page.getByPlaceholder(hint, { exact: true }));

/** `beforeLoad` of appTest: geolocation granted at GEO. */
export const located = async (_page, context) => {
  await context.grantPermissions(['geolocation'], { origin: BASE_URL });
  await context.setGeolocation(GEO);
};

export async function signInAsTechnician(page) {
  await visible(text(page, '技师登录')).click();
  await field(page, '请输入服务站账号').fill('station');
  await field(page, '请输入手机号').fill('13900000001');
  await visible(text(page, '登录')).click();
  await visible(text(page, '更多')).waitFor();
}

/** The address row once a position has been looked up; gives its text. */
export async function waitForAddress(page) {
  const row = visible(page.locator('[data-testid="on-site-address"]'));
  await row.waitFor();
  for (let i = 0; i < 100 && (await row.textContent()) === '定位中...'; i++) await page.waitForTimeout(100);
  const address = await row.textContent();
  assert.notEqual(address, '定位中...');
  return address;
}
