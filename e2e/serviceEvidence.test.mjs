// The evidence and finish steps in a real browser: an arrival kept in the browser by the clock-in
// page (its track request failed) sends the to-do tab's order to "上传凭证"; "保存服务凭证" sends the
// kept arrival, then the evidence clock-in, "服务完成" takes the page's place, and "服务技师服务完成"
// sends the finish and the closing clock-in and ends on the to-do tab.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, standin, text } from './harness.mjs';
import { located, signInAsTechnician, TECHNICIAN_ID, visible, waitForAddress } from './technician.mjs';

const NO = 'FW2024110005';
const TRACK = 'service/order/saveServiceEngineerTrack';

async function records() {
  const res = await fetch(`${BASE_URL}/__standin/serviceTrack/records?no=${NO}`);
  return (await res.json()).records.map((r) => r.TrackNode);
}

appTest(
  'a kept arrival goes before the evidence clock-in, then the finish closes the service',
  async ({ page }) => {
    await standin.fail(TRACK, '500');
    await signInAsTechnician(page);
    await visible(text(page, '待办')).click();
    await visible(text(page, `服务单号：${NO}`)).click();
    await visible(text(page, '确认到达')).click();
    await visible(text(page, '照片未上传完整，是否继续？')).waitFor();
    await visible(text(page, '确定')).click();
    await visible(text(page, '离线打卡（到达）成功！')).waitFor();
    await standin.fail(TRACK, 'off');
    assert.deepEqual(await records(), []);

    // the kept arrival makes the order open on the evidence overview
    await visible(text(page, `服务单号：${NO}`)).click();
    await visible(text(page, '保存服务凭证')).waitFor();
    await waitForAddress(page);
    await visible(text(page, '保存服务凭证')).click();
    await visible(text(page, '照片未上传完整，是否继续？')).waitFor();
    await visible(text(page, '确定')).click();
    await visible(text(page, '到达打卡（离线）提交成功！')).waitFor();
    await visible(text(page, '服务技师服务完成')).waitFor();
    assert.deepEqual(await records(), [2, 3]);
    const kept = await page.evaluate((key) => [localStorage.getItem(key), localStorage.getItem(`${key}_address`)], `${TECHNICIAN_ID}@${NO}_arrived`);
    assert.deepEqual(kept, [null, null]);

    await waitForAddress(page);
    await visible(text(page, '服务技师服务完成')).click();
    await visible(text(page, `服务单号：${NO}`)).waitFor();
    assert.deepEqual(await records(), [2, 3, 4, 5]);
    const bodies = (await standin.requests(TRACK)).filter((r) => r.status === 200).map((r) => JSON.parse(r.body));
    assert.deepEqual(bodies.map((b) => b.TrackNode), [2, 3, 4, 5]);
    for (const b of bodies) assert.deepEqual(Object.keys(b), ['TrackNode', 'NO', 'Longitude', 'Dimension', 'LocationAddr', 'TrackNotes']);
  },
  { skipSplash: true, beforeLoad: located, timeout: 90000 },
);
