// An urgent parts order in a real browser: a station puts one together from a picked part and
// its account data, saves it, submits it after the agreement and is back on the reloaded list.
import assert from 'node:assert/strict';

import { appTest, keptSignIn, standin, text, visible } from './harness.mjs';

const LIST = 'part/order/getUrgentList';
const SAVE = 'part/order/saveUrgent';

const q = (request, key) => request.query.find(([k]) => k === key)?.[1];

const requestsOf = (path, test, count = 1) => standin.requestsWhere(path, test, { count });

async function openDial(page) {
  await visible(page.locator('[data-testid="order-dial"]')).click();
}

appTest(
  'a station creates an order with one picked part and its account data, saves and submits it',
  async ({ page }) => {
    await standin.signedIn();
    await visible(text(page, '配件订购单')).click();
    await visible(text(page, '订单编号：DG20240045')).waitFor();

    await visible(text(page, '新增')).click();
    await visible(text(page, '添加配件明细')).click();
    await visible(text(page, '请选择配件')).click();
    await visible(page.getByPlaceholder('请输入关键字')).fill('换向阀');
    await visible(text(page, '搜索')).click();
    const [search] = await requestsOf('dictionary/getDictList/page/bjh', (r) => q(r, 'filter') === '换向阀');
    assert.deepEqual(search.query.slice(0, 3), [['filter', '换向阀'], ['current', '1'], ['size', '20']]);
    await visible(text(page, 'LT-1001')).click();
    assert.equal(await visible(page.getByPlaceholder('请输入订购数量')).inputValue(), '1');
    await visible(page.getByPlaceholder('请输入订购数量')).fill('3');
    await visible(text(page, '请选择')).click();
    await visible(text(page, '确定')).click();
    await visible(text(page, '保存')).click();
    await visible(text(page, '配件名称：多路换向阀A型')).waitFor();

    await visible(text(page, '账户/运输')).click();
    await visible(text(page, '分配现实金额：3.45')).waitFor();
    await visible(text(page, '编辑')).click();
    await visible(page.getByPlaceholder('请输入分配现实金额')).fill('10');
    for (const hint of ['请输入运输方式', '请输入付费方式', '请输入送货方式']) {
      await visible(text(page, hint)).click();
      await visible(text(page, '确定')).click();
    }
    await visible(text(page, '保存')).click();
    await visible(text(page, '运输方式：公路运输')).waitFor();

    await openDial(page);
    await visible(text(page, '保存')).click();
    await visible(text(page, '订单编号：DG20240046')).waitFor();
    const [create] = await requestsOf(SAVE);
    assert.deepEqual(JSON.parse(create.body), {
      No: '0',
      Station: 'station',
      CarriageType: 1,
      PayType: 1,
      ArrivalType: 1,
      RealMoney: '10',
      VirtualMoney: '0',
      Detail: [{ Material: 'LT-1001', Qty: '3', DeliverDate: JSON.parse(create.body).Detail[0].DeliverDate }],
    });
    assert.match(JSON.parse(create.body).Detail[0].DeliverDate, /^\d{4}-\d{2}-\d{2}$/);

    await openDial(page);
    await visible(text(page, '提交')).click();
    await visible(text(page, '一、贵公司需要保证：')).waitFor();
    await visible(text(page, '确认')).click();

    const [submit] = await requestsOf('part/order/submitUrgent/DG20240046', (r) => r.status === 200);
    const saves = await requestsOf(SAVE, () => true, 2);
    assert.equal(JSON.parse(saves[1].body).NO, 'DG20240046');
    assert.ok(saves[1].seq < submit.seq);
    await requestsOf(LIST, (r) => r.seq > submit.seq && q(r, 'current') === '1');
    // The new order heads the reloaded list with its new status word.
    await visible(text(page, '订单编号：DG20240046')).waitFor();
    const numbers = await visible(page.getByText(/^订单编号：DG\d+$/)).allTextContents();
    assert.equal(numbers[0], '订单编号：DG20240046');
    const words = await visible(page.getByText(/^(草稿|已提交)$/)).allTextContents();
    assert.equal(words[0], '已提交');
    assert.equal(await visible(text(page, '配件订购单明细')).count(), 0);
  },
  { skipSplash: true, storage: keptSignIn('station'), timeout: 90000 },
);
