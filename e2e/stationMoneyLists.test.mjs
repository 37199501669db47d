// The remittance and special expense lists in a real browser: a station records a voucher from
// its list, looks at it, goes back without acting and finds it at the head of the list; then it
// claims a special expense from that list and lands on the new claim's detail page.
import assert from 'node:assert/strict';

import { appTest, keptSignIn, standin, text, visible } from './harness.mjs';


/**
 * The dial has to be opened first: its entry is then found by visible text alone, so `label` must
 * match that text.
 */
async function dial(page, label) {
  await visible(page.locator('[data-testid="document-dial"]')).click();
  await visible(text(page, label)).click();
}

async function backArrow(page) {
  // Stacked pages can stay mounted with arrows of their own, so the match latest in document order
  // is taken.
  await visible(page.getByLabel('返回', { exact: true })).last().click();
}

/** Opens a row's string picker and takes the entry it opens on (the first). */
async function pickFirst(page, row, entry) {
  await visible(page.getByLabel(row, { exact: true })).click();
  await visible(text(page, '确定')).click();
  // The row showing the entry proves the pick was taken; first() avoids a strict-mode error if the
  // text appears more than once.
  await visible(text(page, entry)).first().waitFor();
}

const input = (page, label) => visible(page.getByLabel(label, { exact: true }));

appTest(
  'a station records a voucher, finds it on the list, then claims a special expense',
  async ({ page }) => {
    await standin.signedIn();
    await visible(text(page, '服务站汇款单')).click();
    await visible(text(page, /总共：\d+条/)).waitFor();
    // Counted only after the total shows, so the list's opening load is already included.
    const before = (await standin.requests('money/order/getPayOutList')).length;

    await visible(text(page, '新增')).click();
    await visible(text(page, '汇款单详情新增')).waitFor();
    await standin.waitForRequest('dictionary/getDictList/yhzh');
    await pickFirst(page, '汇款银行', '中国工商银行杭州分行');
    await pickFirst(page, '汇款方式', '电汇');
    await input(page, '汇款金额').fill('12.50');
    await dial(page, '保存');

    const save = await standin.waitForRequest('money/order/savePayOut');
    // Parsed before comparing, so key order is free here. The picked names go out as codes (电汇 as
    // '01'), and the amount stays the typed string, '12.50' and not 12.5.
    assert.deepEqual(JSON.parse(save.body), { NO: '', Station: 'station', PayMent: '01', BankAccount: '6222021202000000001', Money: '12.50' });
    const load = await standin.waitForRequest(/money\/order\/getPayOut\//);
    // The voucher's number is the last path segment of the detail request; it later identifies the
    // row on the list.
    const no = decodeURIComponent(load.path.split('/').at(-1));
    assert.match(no, /^HK2025/);
    await visible(text(page, '汇款单详情')).waitFor();

    // The form stays under the detail page with its input kept, so reaching the list takes two
    // steps back.
    await backArrow(page);
    await visible(text(page, '汇款单详情新增')).waitFor();
    assert.equal(await input(page, '汇款金额').inputValue(), '12.50');
    await backArrow(page);
    await visible(text(page, `单据编号：${no}`)).waitFor();
    const loads = await standin.requests('money/order/getPayOutList');
    // Coming back reloads the list exactly once, from page 1: with 1 load before, 2 now.
    assert.equal(loads.length, before + 1);
    assert.deepEqual(loads.at(-1).query.filter(([k]) => k !== 'token'), [['current', '1'], ['size', '20'], ['param', '']]);

    await backArrow(page);
    await visible(text(page, '特殊费用')).first().click();
    await visible(text(page, /总共：\d+条/)).waitFor();
    await visible(text(page, '新增')).click();
    await visible(text(page, '市场走访')).waitFor();
    await input(page, '联系人').fill('陈经办');
    await input(page, '联系人电话').fill('13600000001');
    await input(page, '申请费用金额').fill('320');
    await dial(page, '保存');

    const claim = await standin.waitForRequest('special/cost/saveSpeExpense');
    // Compared as raw text, so key order counts too. MoneyType '0' is sent without the test
    // picking a type.
    assert.equal(claim.body, JSON.stringify({ Station: 'station', MoneyType: '0', Linker: '陈经办', Mobile: '13600000001', AppMoney: '320', Notes: '' }));
    await visible(text(page, '保存成功')).last().waitFor();
    await visible(text(page, '特殊费用详情')).waitFor();
    const opened = await standin.waitForRequest(/special\/cost\/getSpeExpense\/TS2024/);
    assert.match(decodeURIComponent(opened.path), /TS2024120\d{3}$/);
    await backArrow(page);
    await visible(text(page, /总共：\d+条/)).waitFor();
    // Detached means gone from the DOM, not merely hidden: one step back must unmount the detail
    // page.
    await visible(text(page, '特殊费用详情')).waitFor({ state: 'detached' });
  },
  { skipSplash: true, storage: keptSignIn('station'), timeout: 120000 },
);
