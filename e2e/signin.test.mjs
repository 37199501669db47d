// The sign-in page in a real browser against the stand-in: a station account signs in and lands
// on the tab shell, a refused sign-in stays with its red message, the consent dialog when the
// browser has not granted the location, the privacy statement, and the review-mode registration.
import assert from 'node:assert/strict';

import { appTest, BASE_URL, keptSignIn, standin, text, visible, waitForTabShell } from './harness.mjs';

/**
 * Playwright matches placeholders by substring unless `exact` is set. Without it, the hint "账号"
 * would also match "请输入账号" and "请输入服务站账号".
 */
const field = (page, hint) => visible(page.getByPlaceholder(hint, { exact: true }));
/**
 * Takes the arguments of a `beforeLoad` hook, so the permission is in place before the app starts
 * and first looks for it. The grant covers only the origin of `BASE_URL`.
 */
const grantLocation = async (_page, context) => context.grantPermissions(['geolocation'], { origin: BASE_URL });

/**
 * Reads both storages inside the page: the password comes from sessionStorage, the other two from
 * localStorage. A key that was not stored comes back as null, which the refused sign-in relies on.
 */
async function kept(page) {
  return page.evaluate(() => ({
    account: localStorage.getItem('account'),
    type: localStorage.getItem('type'),
    password: sessionStorage.getItem('password'),
  }));
}

/** A sign-in replaces its page with a new tab shell; the one the app started with stays below it. */
async function newTabShell(page) {
  // With the older shell still in the DOM the locator can match two toolbars, and waiting on two
  // matches throws in Playwright. `last()` takes the one added later.
  await visible(page.locator('[data-testid="toolbar"]')).last().waitFor();
}

/** The sign-in page that the home tab opens when nothing is kept; the location is granted, so no dialog. */
async function signInPage(page) {
  // The order matters: `count()` does not wait, so on a page still loading it would be 0 whether
  // or not a dialog was about to appear.
  await visible(text(page, '账号登录')).waitFor();
  assert.equal(await text(page, '隐私政策确认').count(), 0, 'no consent dialog with the location granted');
}

appTest(
  'a station account signs in and lands on the tab shell',
  async ({ page }) => {
    await signInPage(page);
    // The spaces are deliberate: the bind request and the kept account below must both hold
    // "station" without them.
    await field(page, '账号').fill(' station ');
    await field(page, '密码').fill('123456');
    await visible(text(page, '登录')).click();

    // "detached" asks for removal from the DOM, which is more than being covered by the new shell.
    await text(page, '账号登录').waitFor({ state: 'detached' });
    await newTabShell(page);
    await visible(text(page, '首页')).first().waitFor();
    await visible(text(page, '登录成功')).first().waitFor();

    // The query is a list of pairs in the order sent, so this comparison fixes the order of the
    // parameters as well as their values.
    const [bind] = await standin.requests('app/accountBind');
    assert.deepEqual(bind.query.slice(0, 2), [
      ['username', 'station'],
      ['password', '123456'],
    ]);
    // The value differs between browsers, so only its place and its presence are checked. The same
    // value is then expected in the user info request, which ties the two calls to one device id.
    assert.equal(bind.query[2][0], 'cid');
    assert.ok(bind.query[2][1], 'a device id is sent');
    assert.equal(bind.bodyBytes ?? 0, 0, 'the bind has no body');
    const info = await standin.waitForRequest('app/getUserInfo');
    assert.deepEqual(info.query.slice(0, 2), [
      ['username', 'station'],
      ['cid', bind.query[2][1]],
    ]);
    await standin.waitForRequest('dictionary/getServiceStatusList');
    assert.deepEqual(await kept(page), { account: 'station', type: '1', password: '123456' });
  },
  { skipSplash: true, beforeLoad: grantLocation },
);

appTest(
  'a refused sign-in shows its red message once, stores nothing and stays',
  async ({ page }) => {
    // Uses the technician tab, whose form has its own two fields and calls `app/technicianBind` in
    // place of `app/accountBind`.
    await signInPage(page);
    await visible(text(page, '技师登录')).click();
    await field(page, '请输入服务站账号').fill('station');
    await field(page, '请输入手机号').fill('13900000009');
    await visible(text(page, '登录')).click();

    const toast = visible(text(page, '账号或密码错误'));
    // Waiting on `first()` keeps a doubled message from failing here with a strict mode error; the
    // count on the next line then reports it as 2 instead of 1.
    await toast.first().waitFor();
    assert.equal(await toast.count(), 1);
    assert.equal(await toast.first().evaluate((el) => getComputedStyle(el).color), 'rgb(250, 53, 52)');
    const [bind] = await standin.requests('app/technicianBind');
    assert.deepEqual(bind.query.slice(0, 2), [
      ['username', 'station'],
      ['mobile', '13900000009'],
    ]);
    await visible(text(page, '技师登录')).waitFor();
    // By now the message has shown, so the refusal has been handled: nothing may be kept, and the
    // user info request that follows a successful bind must not have gone out.
    assert.deepEqual(await kept(page), { account: null, type: null, password: null });
    assert.equal((await standin.requests('app/getUserInfo')).length, 0);
  },
  { skipSplash: true, beforeLoad: grantLocation },
);

// No `beforeLoad` is passed here, so the location stays ungranted, and that is what brings up the
// dialog.
appTest(
  'without the location the consent dialog comes first; "再考虑一下" leaves it on screen',
  async ({ page }) => {
    const dialog = visible(page.locator('[data-testid="privacy-consent"]'));
    await dialog.waitFor();
    await visible(text(page, '隐私政策确认')).waitFor();
    await visible(text(page, '岚拓机械（中国）有限公司是您个人信息的控制方，由我们决定处理您个人信息的目的和方式。')).waitFor();
    await visible(text(page, '再考虑一下')).click();
    await visible(text(page, '同意')).waitFor();
    // Exactly one: the button neither closed the dialog nor put a second one on top.
    assert.equal(await dialog.count(), 1);
  },
  { skipSplash: true },
);

appTest(
  '《隐私政策》 shows the statement in a frame that cannot reach the app',
  async ({ page }) => {
    await signInPage(page);
    await visible(text(page, '《隐私政策》')).click();
    await visible(text(page, '隐私声明')).waitFor();
    const frame = page.locator('iframe[data-testid="privacy-frame"]');
    assert.equal(await frame.getAttribute('src'), `${BASE_URL}/kelo_home_privacy/`);
    // The attribute is a list separated by spaces. Splitting it compares whole tokens, so a longer
    // token containing one of these names would not count.
    const sandbox = (await frame.getAttribute('sandbox')).split(/\s+/);
    assert.ok(sandbox.includes('allow-scripts'));
    assert.ok(!sandbox.includes('allow-same-origin'), 'the frame runs with an opaque origin');
    // Playwright reads the frame from outside the page, so this works although the app itself has
    // no access to the frame's document. It also proves that the statement loaded, not just that
    // the frame exists.
    await page.frameLocator('iframe[data-testid="privacy-frame"]').getByText('岚拓家隐私声明').waitFor();
  },
  { skipSplash: true, beforeLoad: grantLocation },
);

appTest(
  'review mode: register an account, then sign in with the account the back end names',
  async ({ page }) => {
    await signInPage(page);
    await visible(text(page, '注册')).click();
    await field(page, '请输入账号').fill('tester1');
    await field(page, '请输入密码').fill('pw-2024');
    await field(page, '请输入确认密码').fill('pw-2024');
    // the sign-in page's own "注册" lies below
    await visible(text(page, '注册')).last().click();
    await visible(text(page, '注册成功')).waitFor();
    // The registration page has to be gone before the sign-in fields below it are filled.
    await field(page, '请输入账号').waitFor({ state: 'detached' });

    await field(page, '账号').fill('tester1');
    await field(page, '密码').fill('pw-2024');
    await visible(text(page, '登录')).click();
    await text(page, '账号登录').waitFor({ state: 'detached' });
    await newTabShell(page);

    // Signing in takes two steps here. The typed pair, tester1 and pw-2024, goes to
    // `version/login`; the bind then carries review and review2024, which the test never typed, so
    // they can only have come from the answer.
    const [check] = await standin.requests('version/login');
    assert.deepEqual(check.query, [
      ['username', 'tester1'],
      ['password', 'pw-2024'],
    ]);
    const [bind] = await standin.requests('app/accountBind');
    assert.deepEqual(bind.query.slice(0, 2), [
      ['username', 'review'],
      ['password', 'review2024'],
    ]);
    assert.deepEqual(await kept(page), { account: 'review', type: '1', password: 'review2024' });
  },
  {
    skipSplash: true,
    beforeLoad: async (page, context) => {
      await standin.review(true);
      await grantLocation(page, context);
    },
  },
);

/** The names of the script files the page has asked for so far. */
const scriptsLoaded = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.js(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname.split('/').pop().replace(/-[0-9a-f]+\.js$/, '')),
  );

appTest(
  'without an account the sign-in page shows before any file of the navigator, which loads behind it',
  async ({ page }) => {
    // The splash is not skipped by an option in this test, so it is left through its own button.
    await text(page, '跳过').click();
    await visible(text(page, '账号登录')).waitFor();
    // Sorted because the files may arrive in either order. The comparison is exact, so one more
    // script loaded this early fails the test. The names come without their hash:
    // "/x/index-3fa2.js" gives "index".
    assert.deepEqual((await scriptsLoaded(page)).sort(), ['__expo-metro-runtime', 'index']);

    // once the page is idle the navigator comes up behind it and takes it over
    await waitForTabShell(page);
    const later = await scriptsLoaded(page);
    assert.ok(later.includes('__common') && later.includes('mainIndex'), later.join(', '));
    // Filled after the takeover, so this shows that the sign-in page still works once the
    // navigator holds it.
    await field(page, '账号').fill('station');
    await field(page, '密码').fill('123456');
    await visible(text(page, '登录')).click();
    await visible(text(page, '待办')).waitFor();
  },
  { beforeLoad: grantLocation },
);

appTest(
  'with an account kept the splash fetches the navigator and the tab shell opens without the sign-in page',
  async ({ page }) => {
    await text(page, '跳过').click();
    await visible(text(page, '待办')).waitFor();
    // Checked after the tab shell is visible, when a sign-in page would already have been opened.
    assert.equal(await text(page, '账号登录').count(), 0);
    assert.ok((await scriptsLoaded(page)).includes('mainIndex'));
  },
  { storage: keptSignIn('station'), beforeLoad: grantLocation },
);

appTest(
  'the page says its language, title and description, and names or hides its pictures',
  async ({ page }) => {
    await visible(text(page, '账号登录')).waitFor();
    // A missing description becomes an empty string, which then fails the match below.
    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.title,
      description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
    }));
    assert.equal(head.lang, 'zh-CN');
    assert.equal(head.title, '岚拓家');
    assert.match(head.description, /岚拓家/);
    // the logo is drawn at its file's shape
    const logo = await visible(page.locator('[data-testid="login-logo"] img')).first().evaluate((img) => ({
      natural: img.naturalWidth / img.naturalHeight,
      shown: img.getBoundingClientRect().width / img.getBoundingClientRect().height,
    }));
    // Compares width to height: a 200 by 100 file shown at 120 by 60 gives 2 and 2 and passes,
    // while 120 by 61 gives about 1.97 and fails. A picture that did not load gives 0/0, which is
    // NaN, and fails as well.
    assert.ok(Math.abs(logo.natural - logo.shown) < 0.01, JSON.stringify(logo));

    // Waits for the shell so that its pictures are counted too, not only those of the sign-in
    // page.
    await waitForTabShell(page);
    // An `alt` that is present but empty passes, which is how HTML marks a decorative picture. An
    // svg counts only when it claims the role "img" without a label.
    const unnamed = await page.evaluate(
      () => document.querySelectorAll('svg[role="img"]:not([aria-label]), img:not([alt]):not([aria-hidden="true"])').length,
    );
    assert.equal(unnamed, 0);
  },
  { skipSplash: true, beforeLoad: grantLocation },
);
