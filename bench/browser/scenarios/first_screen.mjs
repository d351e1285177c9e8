// The first screen: time to each page's ready mark beside two reference pages of our own, and what it downloads.
// The reference pages have Ionic's plain app shape (IonApp, IonReactRouter, one routed page), as Ionic's own
// blank starter does.

export const READY_MARK = 'first-screen-ready';

/** A returning user: the agreement accepted and today's prompts shown, so a warm start shows only the home page. */
export function returningUser(context) {
  return context.addInitScript(() => {
    if (localStorage.getItem('box.key_privacy') === null) {
      localStorage.setItem('box.key_privacy', 'true');
      localStorage.setItem('box.key_privacy_time', String(Date.now()));
      localStorage.setItem('mmkv.needShowNotificationToday', String(Date.now()));
    }
  });
}

async function measure(page, { log }) {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, READY_MARK, { timeout: 60_000 });
  // The paint entry is queued after the frame is presented; it may trail the mark.
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 10_000 })
    .catch(() => undefined);
  const t = await page.evaluate(
    (mark) => ({
      origin: performance.timeOrigin,
      ready: performance.getEntriesByName(mark)[0].startTime,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }),
    READY_MARK,
  );
  const readyAt = t.origin + t.ready;
  const before = log.filter((entry) => entry.at <= readyAt);
  const bytes = (kinds) => before.filter((e) => kinds.includes(e.kind)).reduce((sum, e) => sum + e.bytes, 0);
  const firstAt = (test) => {
    const entry = log.find(test);
    return entry ? entry.at - t.origin : null;
  };
  return {
    ready: t.ready,
    fcp: t.fcp,
    js: bytes(['js', 'mjs']),
    wasm: bytes(['wasm']),
    requests: before.length,
    workerAt: firstAt((e) => e.dest === 'worker'),
    wasmAt: firstAt((e) => e.kind === 'wasm'),
    files: before.filter((e) => ['js', 'mjs', 'wasm'].includes(e.kind)).map((e) => ({ path: e.path, bytes: e.bytes, at: e.at - t.origin })),
  };
}

export const firstScreen = {
  name: 'first screen',
  pages: [
    { id: 'bare', label: 'bare Ionic React page, 20-row list', build: { page: 'bench/pages/bare_ionic' } },
    { id: 'sqlite', label: 'the same, rows from SQLite WASM (opfs-sahpool, module Worker)', build: { page: 'bench/pages/sqlite_ionic' } },
    { id: 'app', label: 'this app: home page with counters, card and categories', build: { app: {} }, prime: returningUser },
  ],
  modes: ['warm', 'first'],
  measure,
  // The code each of these pages loads before its ready mark, as one warm load saw it.
  listFiles: ['app'],
  metrics: [
    { key: 'ready', label: 'ready', unit: 'ms', spread: true },
    { key: 'fcp', label: 'FCP', unit: 'ms' },
    { key: 'js', label: 'JS gzip', unit: 'KiB' },
    { key: 'wasm', label: 'wasm gzip', unit: 'KiB' },
    { key: 'requests', label: 'requests', unit: '' },
    { key: 'workerAt', label: 'worker asked at', unit: 'ms' },
    { key: 'wasmAt', label: 'wasm asked at', unit: 'ms' },
  ],
  ratios: [
    { metric: 'ready', over: 'sqlite', label: 'ready ÷ SQLite page' },
    { metric: 'js', over: 'bare', label: 'JS ÷ bare page' },
  ],
  goals: [
    { label: 'warm first screen ≤ 1.15 × the SQLite reference', page: 'app', mode: 'warm', metric: 'ready', over: 'sqlite', limit: 1.15 },
    { label: 'first run ≤ 1.3 × the SQLite reference', page: 'app', mode: 'first', metric: 'ready', over: 'sqlite', limit: 1.3 },
    { label: 'first-load JS (gzip) ≤ 1.3 × the bare reference', page: 'app', mode: 'warm', metric: 'js', over: 'bare', limit: 1.3 },
  ],
};
