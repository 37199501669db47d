// What the on-site browser tests share: a located browser context, the technician's sign-in, the
// wait for the address row's first looked-up address and a photo picked into a grid.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BASE_URL, standin, text, visible } from './harness.mjs';

export const GEO = { latitude: 30.27, longitude: 120.15 };

export { visible };
export const field = (page, hint) => visible(page.getByPlaceholder(hint, { exact: true }));

/** `beforeLoad` of appTest: geolocation granted at GEO. */
export const located = async (_page, context) => {
  await context.grantPermissions(['geolocation'], { origin: BASE_URL });
  await context.setGeolocation(GEO);
};

/** The user id of the stand-in's technician 13900000001: his kept clock-ins are "<id>@<NO>_start" and so on. */
export const TECHNICIAN_ID = '2001';

/** Signs in on the technician tab: 13900000001, or the station's second technician 13900000005. */
export async function signInAsTechnician(page, mobile = '13900000001') {
  await visible(text(page, '技师登录')).click();
  await field(page, '请输入服务站账号').fill('station');
  await field(page, '请输入手机号').fill(mobile);
  await visible(text(page, '登录')).click();
  await visible(text(page, '更多')).waitFor();
}

/** Signs in as the technician and opens order `no` from the to-do tab (its evidence overview). */
export async function openTechnicianOrder(page, no) {
  await signInAsTechnician(page);
  await visible(text(page, '待办')).click();
  await visible(text(page, `服务单号：${no}`)).click();
}

/** The technician's "健康点检凭证" of order `no`, reached through its evidence overview. */
export async function openHealthCheck(page, no) {
  await openTechnicianOrder(page, no);
  await visible(text(page, '保存服务凭证')).waitFor();
  await visible(page.locator('[data-testid="evidence-row-health_check"]')).click();
  await visible(text(page, '健康点检凭证')).waitFor();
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

const PICTURE = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'company_logo.png');

/** Taps the tile of `testID`, then "拍照", and gives the file chooser the test picture. */
export async function choosePicture(page, testID) {
  const chooser = page.waitForEvent('filechooser');
  await visible(page.locator(`[data-testid="${testID}"]`)).click();
  await visible(text(page, '拍照')).click();
  await (await chooser).setFiles(PICTURE);
}

/** The number of the stand-in's latest recorded request (0 before any). */
export const lastSeq = async () => (await standin.requests()).at(-1)?.seq ?? 0;

/**
 * Picks a picture into grid `code` of order `no`'s photo page and waits for its registration, the
 * list read after it (which gives the photo its row number) and its ×; gives the registration body.
 */
export async function pickIntoGrid(page, no, code) {
  const before = await lastSeq();
  await choosePicture(page, `photo-grid-${code}-add`);
  const registration = await standin.waitForRequest('service/order/saveServiceAttachment', { after: before, timeout: 15000 });
  await standin.waitForRequest(`service/order/getServiceAttachment/${no}`, { after: registration.seq, timeout: 15000 });
  await visible(page.locator(`[data-testid="photo-grid-${code}-clear-0"]`)).waitFor();
  return JSON.parse(registration.body);
}
