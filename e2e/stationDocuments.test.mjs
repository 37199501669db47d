// The station document lists in a real browser: the old-parts overview with its filter, paging,
// ticks and push-down to the new list page for a station, and the parts orders' "新增" refused to the service department.
import assert from 'node:assert/strict';

import { appTest, keptSignIn, standin, text, visible } from './harness.mjs';

const OVERVIEW = 'old/part/getImpOldPartList/';
/**
 * Part of `param` in every overview request here. A chosen status goes in front of it, giving
 * "STATUS:116;LISTSTATUS:0,1;DISBACK:1;SPECOLDPART:0;".
 */
const FIXED = 'LISTSTATUS:0,1;DISBACK:1;SPECOLDPART:0;';

/**
 * Gives the first value of a parameter, or undefined when the request does not carry it.
 */
const q = (request, key) => request.query.find(([k]) => k === key)?.[1];

/**
 * Resolves with the matching requests once there are `count` of them, so a caller can wait for one
 * more than it has already seen.
 */
const requestsOf = (path, test, count = 1) => standin.requestsWhere(path, test, { count });
const signedIn = standin.signedIn;

appTest(
  'a station filters the old-parts overview, pages on, ticks two rows and pushes them down',
  async ({ page }) => {
    await signedIn();
    await visible(text(page, '旧件一览表')).click();
    await visible(text(page, '单据编号：FW20240045')).waitFor();
    const [first] = await requestsOf(OVERVIEW, () => true);
    assert.deepEqual(first.query.slice(0, 3), [['current', '1'], ['size', '20'], ['param', FIXED]]);

    // nothing ticked yet
    await visible(text(page, '下推旧件一览表')).click();
    await visible(text(page, '请选择旧件')).waitFor();

    await visible(text(page, '点击搜索/过滤')).click();
    await visible(text(page, '查询')).waitFor();
    await visible(text(page, '待旧件返还')).click();
    await visible(text(page, '搜索')).click();
    const filtered = `STATUS:116;${FIXED}`;
    // Both conditions are needed, because the unfiltered load at the start also asked for page 1.
    await requestsOf(OVERVIEW, (r) => q(r, 'param') === filtered && q(r, 'current') === '1');
    await visible(text(page, '总共：20条')).waitFor();

    // 30 parts wait for return: a scroll to the end brings the other 10
    const card = visible(text(page, '单据编号：FW20240045'));
    // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
    // list, measured from the first card.
    const box = await card.boundingBox();
    await page.mouse.move(box.x + 20, box.y + 120);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1500);
    const [second] = await requestsOf(OVERVIEW, (r) => q(r, 'current') === '2');
    // The next page has to keep the filter, or rows of other statuses would be mixed in.
    assert.equal(q(second, 'param'), filtered);
    await visible(text(page, '总共：30条')).waitFor();
    await visible(text(page, '单据编号：FW20240016')).waitFor();

    await visible(text(page, '未选中')).first().click();
    // The same call ticks another row: the first row now reads "已选中", so the first "未选中" is the
    // next one.
    await visible(text(page, '未选中')).first().click();
    assert.equal(await visible(text(page, '已选中')).count(), 2);

    // Counted before leaving the list, so `before + 1` below can only be met by a request made
    // after this point.
    const before = (await standin.requests(OVERVIEW)).length;
    await visible(text(page, '下推旧件一览表')).click();
    await visible(text(page, '旧件清单新增')).waitFor();
    await visible(text(page, '服务单号：FW20240045')).waitFor();
    // left by its back arrow, the new list page gives way to the list, page 1 again
    await visible(page.getByLabel('返回', { exact: true })).last().click();
    const reloads = await requestsOf(OVERVIEW, () => true, before + 1);
    const last = reloads.at(-1);
    assert.deepEqual([q(last, 'current'), q(last, 'param')], ['1', filtered]);
    await visible(text(page, '总共：20条')).waitFor();
    // The reload drops the ticks, so a second push-down starts from an empty choice.
    assert.equal(await visible(text(page, '已选中')).count(), 0);
    assert.equal(await visible(text(page, '没有权限下推，请联系服务站！')).count(), 0);
  },
  { skipSplash: true, storage: keptSignIn('station') },
);

appTest(
  'the service department is refused "新增" on the parts orders',
  async ({ page }) => {
    await signedIn();
    await visible(text(page, '配件订购单')).click();
    await visible(text(page, '订单编号：DG20240045')).waitFor();
    const [list] = await requestsOf('part/order/getUrgentList', () => true);
    // Without a filter the parameter is still sent, as an empty string.
    assert.deepEqual(list.query.slice(0, 3), [['current', '1'], ['size', '20'], ['param', '']]);
    await visible(text(page, '新增')).click();
    await visible(text(page, '您没有新增权限，请联系服务站')).waitFor();
    // The list is still showing, so the refusal opened no new page over it.
    assert.equal(await visible(text(page, '配件订购单')).count(), 1);
  },
  { skipSplash: true, storage: keptSignIn('service') },
);
