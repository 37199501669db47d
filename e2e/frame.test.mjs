// The frame in a real browser: the export loads, the splash shows "跳过", and after 100 ticks of
// 50 ms or at once on "跳过" the sign-in page follows (nothing kept) or the tab shell (an account
// kept). The page clock is paused at load, so the splash advances only when the test moves time on.
import assert from 'node:assert/strict';

import { appTest, keptSignIn, standin, text, visible, waitForTabShell } from './harness.mjs';

const pausedClock = async (page) => {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
};

const tabShell = (page) => page.locator('[data-testid="toolbar"]');
const splash = (page) => page.locator('[data-testid="welcome"]');

async function assertTabs(page) {
  await waitForTabShell(page);
  const labels = await page.locator('[data-testid="toolbar"] [role="tab"]').allTextContents();
  assert.deepEqual(labels, ['首页', '待办', '我的']);
  assert.equal(await splash(page).count(), 0);
}

async function assertSignIn(page) {
  await visible(text(page, '账号登录')).waitFor();
  assert.equal(await splash(page).count(), 0);
}

const starts = [
  ['nothing kept', undefined, 'the sign-in page', assertSignIn],
  ['an account kept', keptSignIn('station'), 'the tab shell', assertTabs],
];

for (const [kept, storage, next, assertNext] of starts) {
  appTest(
    `${kept}: the splash shows "跳过" and gives way to ${next} after 100 ticks`,
    async ({ page }) => {
      await text(page, '跳过').waitFor();
      assert.equal(await tabShell(page).count(), 0);

      await page.clock.runFor(99 * 50);
      assert.equal(await splash(page).count(), 1, 'still the splash after 99 ticks');
      assert.equal(await tabShell(page).count(), 0);

      await page.clock.runFor(50);
      await assertNext(page);
    },
    { beforeLoad: pausedClock, storage },
  );

  appTest(
    `${kept}: "跳过" opens ${next} without waiting for the ticks`,
    async ({ page }) => {
      await page.clock.runFor(10 * 50);
      await text(page, '跳过').click();
      await assertNext(page);
    },
    { beforeLoad: pausedClock, storage },
  );
}

appTest('a deep page path loads the app too', async ({ page }) => {
  await text(page, '跳过').waitFor();
  const loaded = await standin.requests();
  assert.ok(loaded.some((r) => r.path === '/notice' && r.status === 200), 'the page path answered with the app');
  assert.ok(loaded.some((r) => /^\/_expo\/static\/js\/web\/.+\.js$/.test(r.path) && r.status === 200), 'the bundle loaded');
}, { path: '/notice' });
