// One measured load: a new Chromium on a profile of its own, with warm storage or an empty one.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

// What a load keeps between browsers is the origin's storage; these hold what the network and V8 left behind.
const CACHE_DIRS = ['Default/Cache', 'Default/Code Cache', 'Default/GPUCache', 'GrShaderCache', 'ShaderCache'];

// The phone the bench stands for; Playwright's own default browser type is not a launch option.
const PHONE = { ...devices['Pixel 7'] };
delete PHONE.defaultBrowserType;

/**
 * Opens `url` in a fresh browser on `profileDir` and hands the page to `measure`. `fresh` starts from an empty
 * profile (a first run); otherwise the profile's storage is kept and its HTTP and code caches are removed.
 * `prepare(context)` runs before the page is opened (init scripts for a primed profile).
 */
export async function withBrowserLoad({ chromiumPath, profileDir, fresh, url, prepare, measure }) {
  if (fresh) await rm(profileDir, { recursive: true, force: true });
  else await Promise.all(CACHE_DIRS.map((dir) => rm(join(profileDir, dir), { recursive: true, force: true })));
  const context = await chromium.launchPersistentContext(profileDir, {
    ...PHONE,
    executablePath: chromiumPath,
    headless: true,
    args: ARGS,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
  });
  try {
    if (prepare) await prepare(context);
    const page = context.pages()[0] ?? (await context.newPage());
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url, { waitUntil: 'commit' });
    return await measure(page, { errors });
  } finally {
    await context.close();
  }
}
