// Dialogs and lists in a real browser: the browser's back closes the top dialog before its page
// and leaves a wait dialog and its page in place; a pull at the top of a list, with the mouse or a
// finger, reloads its page 1 as a phone's pull does.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, keptSignIn, openDial, signInWithAccount, standin, text, visible } from './harness.mjs';

// The station's order at "102" on page 1 of its service order list; accepting it gives "服务中".
const NO = 'FW2024110003';
const QUESTION = '确认服务完成？';

const puts = async () => (await standin.requests()).filter((r) => r.method === 'PUT').map((r) => r.path);
const OPEN = {
  skipSplash: true,
  beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }),
};
const browserBack = (page) => page.evaluate(() => history.back());
const child = (page, label) => visible(page.getByRole('button', { name: label, exact: true }));

async function setWorkflow(query) {
  const res = await fetch(`${BASE_URL}/__standin/workflow?${new URLSearchParams(query)}`, { method: 'POST' });
  assert.equal(res.status, 200);
}

/** Signed in as the station, NO accepted on its detail, "确认服务完成？" open from the dial. */
async function openFinishQuestion(page) {
  await signInWithAccount(page);
  await visible(text(page, '服务单')).click();
  await visible(text(page, `服务单号：${NO}`)).click();
  await visible(text(page, '服务单详情')).waitFor();
  await visible(text(page, '已提交待服务')).first().waitFor({ timeout: 10000 });
  await openDial(page, 'workflow-dial');
  await child(page, '接收').click();
  await visible(text(page, '确定')).click();
  await visible(text(page, '服务中')).first().waitFor({ timeout: 10000 });
  await openDial(page, 'workflow-dial');
  await child(page, '服务完成').click();
  await visible(text(page, QUESTION)).waitFor();
}

appTest('the browser\'s back closes the dialog first, then its page, and the dialog never sends', async ({ page }) => {
  await openFinishQuestion(page);
  const path = new URL(page.url()).pathname;

  await browserBack(page);
  await visible(text(page, QUESTION)).waitFor({ state: 'detached' });
  // The page is still there, at its own address, and a later back leaves it.
  await page.waitForTimeout(500);
  await visible(text(page, '服务单详情')).waitFor();
  assert.equal(new URL(page.url()).pathname, path);

  await browserBack(page);
  await visible(text(page, '服务单详情')).waitFor({ state: 'detached' });
  await visible(text(page, `服务单号：${NO}`)).waitFor();
  assert.equal(await visible(text(page, QUESTION)).count(), 0);
  assert.deepEqual(await puts(), [`/api2/service/order/accept/${NO}`]);
}, OPEN);

appTest('the wait dialog and its page stay through the browser\'s back', async ({ page }) => {
  await openFinishQuestion(page);
  await setWorkflow({ action: 'finish', delayMs: '3000' });
  await visible(text(page, '确定')).click();
  const wait = page.getByTestId('wait-dialog');
  await wait.waitFor();
  const path = new URL(page.url()).pathname;

  await browserBack(page);
  await page.waitForTimeout(500);
  assert.equal(await wait.count(), 1);
  await visible(text(page, '服务单详情')).waitFor();
  assert.equal(new URL(page.url()).pathname, path);

  await visible(text(page, '服务已完成！')).waitFor({ timeout: 10000 });
  await wait.waitFor({ state: 'detached' });
  await visible(text(page, '服务单详情')).waitFor();
  assert.deepEqual(await puts(), [`/api2/service/order/accept/${NO}`, `/api2/service/order/finish/${NO}`]);
}, OPEN);

// ---- Pull-to-refresh on the to-do tab (a wait of 2 s, then page 1) ----

const TODO = 'service/order/getToListForStation';

async function openTodo(page) {
  await signInWithAccount(page);
  await visible(text(page, '待办')).click();
  await visible(text(page, '总共：20条')).waitFor();
  return page.getByTestId('todo-list').filter({ visible: true });
}

/** Where a pull starts: near the top of what `from` shows (a list, or its first row). */
async function startPoint(from) {
  const box = await from.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + Math.min(60, box.height / 2) };
}

const lastSeq = async () => (await standin.requests()).at(-1)?.seq ?? 0;

async function mousePull(page, list, dy) {
  const { x, y } = await startPoint(list);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

async function touchPull(page, list, dy) {
  const { x, y } = await startPoint(list);
  const cdp = await page.context().newCDPSession(page);
  const at = (py) => [{ x, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + (dy * i) / 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const page1 = (r) => r.query.some(([k, v]) => k === 'current' && v === '1');

for (const [how, pull] of [
  ['the mouse', mousePull],
  ['a finger', touchPull],
]) {
  appTest(`a pull by ${how} at the top of the to-do list reloads page 1; a short one does not`, async ({ page }) => {
    const list = await openTodo(page);

    let before = await lastSeq();
    await pull(page, list, 40);
    await page.waitForTimeout(2600);
    assert.equal((await standin.requests(TODO)).filter((r) => r.seq > before).length, 0);

    before = await lastSeq();
    const pulled = Date.now();
    await pull(page, list, 140);
    // The spinner shows through the wait, as a phone's does, and no row opened under the pull.
    await page.getByTestId('pull-refresh').filter({ visible: true }).waitFor({ timeout: 1000 });
    const reload = await standin.waitForRequest(TODO, { after: before, timeout: 5000 });
    assert.ok(page1(reload));
    assert.ok(Date.now() - pulled >= 1900, 'page 1 is asked for after the wait');
    await page.getByTestId('pull-refresh').waitFor({ state: 'detached' });
    await visible(text(page, '总共：20条')).waitFor();
    assert.equal(await visible(text(page, '服务单详情')).count(), 0);
    assert.equal((await standin.requests(TODO)).filter((r) => r.seq > before).length, 1);
  }, OPEN);
}

appTest('a pull on the first card of the parts orders reloads page 1 at once and holds the spinner', async ({ page }) => {
  const LIST = 'part/order/getUrgentList';
  await standin.signedIn();
  await visible(text(page, '配件订购单')).click();
  await visible(text(page, '订单编号：DG20240045')).waitFor();
  const before = await lastSeq();

  await mousePull(page, page.getByTestId('document-card-0').filter({ visible: true }), 140);

  const reload = await standin.waitForRequest(LIST, { after: before, timeout: 3000 });
  assert.ok(page1(reload));
  await page.getByTestId('pull-refresh').filter({ visible: true }).waitFor({ timeout: 500 });
  await page.getByTestId('pull-refresh').waitFor({ state: 'detached' });
  // The drag ended on the card without opening it.
  await visible(text(page, '订单编号：DG20240045')).waitFor();
  assert.equal((await standin.requests(LIST)).filter((r) => r.seq > before).length, 1);
  assert.equal((await standin.requests(/part\/order\/getUrgent\//)).length, 0);
}, { skipSplash: true, storage: keptSignIn('station') });
