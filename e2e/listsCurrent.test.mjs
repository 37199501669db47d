// A list is current when the user comes back to it: a station creates a withdrawal application,
// submits it on the detail that took the add page's place, and back on the list its card shows
// the submitted status after one load of page 1, made only once the list was in front again.
import assert from 'node:assert/strict';

import { appTest, keptSignIn, standin, text, visible } from './harness.mjs';

async function dial(page, label) {
  await visible(page.locator('[data-testid="document-dial"]')).click();
  await visible(text(page, label)).click();
}

const input = (page, label) => visible(page.getByLabel(label, { exact: true }));
const LIST = 'withdraw/apply/getWithdrawList/';

appTest(
  'a withdrawal application created, then submitted on its detail, shows "已提交" back on its list',
  async ({ page }) => {
    await standin.signedIn();
    await visible(text(page, '提现申请')).first().click();
    await visible(text(page, /总共：\d+条/)).waitFor();
    const opened = (await standin.requests(LIST)).length;

    await visible(text(page, '新增')).click();
    await visible(text(page, '提现申请新增')).waitFor();
    await input(page, '开户银行').fill('建设银行');
    await input(page, '银行账号').fill('6217 0000 1111');
    await input(page, '申请金额').fill('88.50');
    await dial(page, '保存');

    const save = await standin.waitForRequest('withdraw/apply/saveWithdraw/');
    assert.equal(save.status, 200);
    const load = await standin.waitForRequest(/withdraw\/apply\/getWithdraw\//, { after: save.seq });
    const no = decodeURIComponent(load.path.split('/').at(-1));
    assert.match(no, /^TX2024120\d{3}$/);
    await visible(text(page, '提现申请详情')).waitFor();
    await visible(page.locator('input[aria-label="申请金额"]').last()).waitFor();
    // The list stays as it was while the new application's detail is in front.
    assert.equal((await standin.requests(LIST)).length, opened);

    await dial(page, '提交');
    const submit = await standin.waitForRequest(`withdraw/apply/submitWithdraw/${no}`);
    assert.equal(submit.status, 200);
    await visible(text(page, '提现申请详情')).waitFor({ state: 'detached' });

    const card = visible(page.locator('[data-testid="document-card-0"]'));
    await card.getByText(`订单编号：${no}`, { exact: true }).waitFor();
    await card.getByText('已提交', { exact: true }).waitFor();
    assert.equal(await card.getByText('草稿', { exact: true }).count(), 0);
    const after = (await standin.requests(LIST)).filter((r) => r.seq > submit.seq);
    assert.deepEqual(
      after.map((r) => r.query.filter(([k]) => k !== 'token')),
      [[['current', '1'], ['size', '20'], ['param', '']]],
    );
  },
  { skipSplash: true, storage: keptSignIn('station'), timeout: 120000 },
);
