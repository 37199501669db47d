// Station money documents opened from the to-do tab in a real browser: the service department
// passes a withdrawal application with an approved amount, and a regional manager rejects a
// special expense claim with a reason; both leave the stand-in's document at its next status.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, openDial, standin, text, visible } from './harness.mjs';

const GREEN = 'rgb(25, 190, 107)';

const pairs = (request) => request.query.filter(([k]) => k !== 'token');
const json = (request) => (typeof request.body === 'string' ? JSON.parse(request.body) : request.body);

/** Signs in with a demo account and opens the to-do tab. */
async function openTodo(page, account) {
  await visible(text(page, '账号登录')).waitFor();
  await visible(page.getByPlaceholder('账号')).fill(account);
  await visible(page.getByPlaceholder('密码')).fill('123456');
  await visible(text(page, '登录')).click();
  await visible(text(page, '更多')).waitFor();
  await visible(text(page, '待办')).click();
}

/** The document as the stand-in holds it now. */
async function standInDocument(control, no) {
  const res = await fetch(`${BASE_URL}/__standin/${control}/${encodeURIComponent(no)}`);
  assert.equal(res.status, 200);
  return (await res.json()).document;
}

/** The form row's input of a label. */
const field = (page, label) => visible(page.locator(`input[aria-label="${label}"]`));

/** Waits until the loaded document has filled a field. */
async function filled(page, label, value) {
  const input = field(page, label);
  for (let i = 0; i < 100 && (await input.inputValue().catch(() => '')) !== value; i++) await page.waitForTimeout(100);
  assert.equal(await input.inputValue(), value);
}

const child = (page, label) => visible(page.getByRole('button', { name: label, exact: true }));

/** The green message of a finished step, then the to-do tab the page closed back to. */
async function finished(page) {
  const toast = visible(text(page, '处理成功'));
  await toast.waitFor({ timeout: 10000 });
  assert.equal(await toast.evaluate((el) => getComputedStyle(el).color), GREEN);
  await visible(text(page, '点击搜索/过滤')).waitFor({ timeout: 10000 });
}

appTest(
  'the service department passes a withdrawal application from its to-do tab with an approved amount',
  async ({ page }) => {
    const NO = 'TX2024110003';
    await openTodo(page, 'service');
    await visible(text(page, `提现申请单号：${NO}`)).click();
    await visible(text(page, '提现申请详情')).waitFor();
    await filled(page, '申请金额', '500.50');
    assert.equal(await field(page, '申请金额').isEditable(), false);

    await field(page, '通过金额').fill('450.5');
    assert.deepEqual(await openDial(page, 'document-dial'), ['驳回', '通过']);
    await child(page, '通过').click();
    await finished(page);

    const writes = (await standin.requests(/^\/api2\/withdraw\/apply\//)).filter((r) => r.method !== 'GET');
    assert.deepEqual(
      writes.map((r) => [r.method, r.path, pairs(r), json(r)]),
      [
        ['POST', '/api2/withdraw/apply/saveWithdrawForConfirm/', [], { NO, SumMoney: '450.5' }],
        ['PUT', `/api2/withdraw/apply/auditWithdrawConfirm/${NO}`, [['type', '1'], ['reason', '']], null],
      ],
    );
    assert.deepEqual(writes.map((r) => r.status), [200, 200]);
    const doc = await standInDocument('withdraw', NO);
    assert.equal(doc.STATUS, '2');
    assert.equal(doc.SUMMONEY, '450.5');
  },
  { skipSplash: true, beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }) },
);

appTest(
  'a regional manager rejects a special expense claim from the to-do tab with a reason',
  async ({ page }) => {
    const NO = 'TS2024110003';
    // this account is a regional and a big-region manager: the claim at "1" is the regional one's
    await openTodo(page, 'managers');
    await visible(text(page, `特殊费用单号：${NO}`)).click();
    await visible(text(page, '特殊费用详情')).waitFor();
    await visible(text(page, '展会场地费')).waitFor();

    assert.deepEqual(await openDial(page, 'document-dial'), ['驳回', '通过']);
    await child(page, '驳回').click();
    await visible(text(page, '处理意见')).waitFor();
    await visible(page.locator('input')).last().fill('场地费需附合同');
    await visible(text(page, '确认')).click();
    await finished(page);

    const writes = (await standin.requests(/^\/api2\/special\/cost\//)).filter((r) => r.method !== 'GET');
    assert.deepEqual(
      writes.map((r) => [r.method, r.path, pairs(r)]),
      [['PUT', `/api2/special/cost/auditSpeExpenseSVManager/${NO}`, [['type', '2'], ['reason', '场地费需附合同']]]],
    );
    assert.equal(writes[0].status, 200);
    assert.equal((await standInDocument('special', NO)).STATUS, '0');
  },
  { skipSplash: true, beforeLoad: (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL }) },
);
