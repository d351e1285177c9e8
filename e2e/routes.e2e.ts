import { expect, test, type Locator, type Page } from '@playwright/test';
import { asReturningUser, openApp, settled } from './support';

const SETTING_CHUNK = /\/assets\/setting_page-[\w-]+\.js$/;

/** Console errors, page errors and requests to any other origin, from now on. */
function watchPage(page: Page, origin: string) {
  const seen = { errors: [] as string[], foreign: [] as string[] };
  page.on('console', (msg) => msg.type() === 'error' && seen.errors.push(msg.text()));
  page.on('pageerror', (err) => seen.errors.push(err.message));
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!['data:', 'blob:'].includes(url.protocol) && url.origin !== origin) seen.foreign.push(req.url());
  });
  return seen;
}

/** Holds back the settings page's code until `release` is called. */
async function holdSettingChunk(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(SETTING_CHUNK, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: '设置', exact: true }).click();
}

/** The page on screen (Ionic keeps the pages below it in the DOM, hidden). */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The page holding `content` is the one on screen: neither kept hidden nor left faded out by the router. */
async function expectOnScreen(page: Page, content: Locator) {
  const holder = page.locator('ion-router-outlet > .ion-page').filter({ has: content });
  await expect(holder).toHaveCount(1);
  await expect(holder).not.toHaveClass(/ion-page-(hidden|invisible)/);
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

const aboutRow = (page: Page) => page.getByRole('button', { name: '关于我们' });

/** Leaves the page on screen by its back arrow, once its transition is over. */
async function goBack(page: Page) {
  await settled(page);
  await shownPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '提醒事项' })).toBeVisible();
  await settled(page);
}

const busySign = (page: Page) => page.getByRole('progressbar', { name: '页面加载中' });

test('a page whose code has not arrived yet shows a stand-in with the way back, then the page; nothing fails and nothing leaves the origin', async ({ page, baseURL }) => {
  const seen = watchPage(page, new URL(baseURL!).origin);
  const release = await holdSettingChunk(page);
  await asReturningUser(page);
  await openApp(page);
  await openSettings(page);

  await expect(busySign(page)).toBeVisible();
  await expect(page.getByRole('banner').getByRole('button', { name: '返回' })).toBeVisible();
  release();
  await expectOnScreen(page, aboutRow(page));
  await expect(busySign(page)).toHaveCount(0);

  // The idle prefetch of the other light pages has its turn meanwhile.
  await goBack(page);
  expect(seen.errors).toEqual([]);
  expect(seen.foreign).toEqual([]);
});

test('a page fetched ahead while the app was idle is drawn at once, with no stand-in', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  // The light pages are fetched once the first screen is there and the browser is idle.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /setting_page-/.test(e.name))))
    .toBe(true);
  await page.evaluate(() => {
    const w = window as unknown as { __standIns: number };
    w.__standIns = 0;
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="页面加载中"]')) w.__standIns++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await openSettings(page);
  await expectOnScreen(page, aboutRow(page));
  await goBack(page);
  expect(await page.evaluate(() => (window as unknown as { __standIns: number }).__standIns)).toBe(0);
});

test('a page whose code cannot be loaded says so, and trying again once it can shows the page', async ({ page }) => {
  await page.route(SETTING_CHUNK, (route) => route.abort('internetdisconnected'));
  await asReturningUser(page);
  await openApp(page);
  await openSettings(page);
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('页面加载失败');

  await page.unroute(SETTING_CHUNK);
  await failure.getByRole('button', { name: '重试' }).click();
  await expectOnScreen(page, aboutRow(page));
  await expect(failure).toHaveCount(0);
});

test('a route opened again after going back shows its page again, each time', async ({ page }) => {
  await asReturningUser(page);
  await openApp(page);
  for (let visit = 0; visit < 3; visit++) {
    await openSettings(page);
    await settled(page);
    await expectOnScreen(page, aboutRow(page));
    await goBack(page);
  }
});
