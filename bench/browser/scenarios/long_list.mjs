// The all list with 10,000 reminders: the time from a tick on a row's check box until the list is drawn without the
// row, the page's DOM size and the frames lost while the list is flung, beside two bare virtualised lists of our own
// (react-virtuoso inside IonContent, as the app's list), one holding its rows in memory, one in SQLite WASM.

// The functions handed to page.evaluate run in the page.
/* global window, document, CSS, Element, MutationObserver, requestAnimationFrame */

import { READY_MARK, returningUser } from './first_screen.mjs';

const REMINDERS = 10_000;
const TICKS = 5;
// Long enough for the writes and watch runs a tick starts to have ended before the next one.
const QUIET_MS = 400;
const SCROLL_FRAMES = 120;
// A fast fling of a finger (18,000 px/s at 60 Hz), and one no finger makes (60,000 px/s), which shows the cost of
// drawing rows anew in every frame.
const FLING_PX = 300;
const HARD_FLING_PX = 1_000;

/** Seeds 10,000 open reminders through the app's own store, in one transaction, unless the profile has them. */
async function seedApp(page) {
  await page.evaluate(async (count) => {
    const db = window.__debug.db();
    const connection = db.database.connection;
    const [{ n }] = await connection.all('SELECT COUNT(*) AS n FROM todos');
    if (n >= count) return;
    const dao = db.todosDao;
    const now = new Date();
    await connection.transaction(async (tx) => {
      for (let i = 1; i <= count; i++) {
        // Over the eight seeded categories, most with a start in the coming year, some with a note or a reminder.
        const start = i % 20 === 0 ? null : new Date(now.getFullYear(), now.getMonth(), now.getDate() + (i % 365), 9);
        const remind = i % 5 === 0 && start ? new Date(start.getTime() - 3_600_000) : null;
        await dao.insertTodo(`提醒 ${String(i).padStart(5, '0')}`, 1 + (i % 8), false, remind, remind ? 1 : -1, start, '', {
          content: i % 4 === 0 ? '带上资料，提前十分钟到' : null,
          priority: i % 4,
          sequence: i % 50,
          repeatType: i % 10 === 0 ? 20 : -1,
        }, tx);
      }
    });
  }, REMINDERS);
}

/** Installed in the page: measures one tick from the click on `title`'s check box until the row is gone from a drawn frame. */
function installProbe(page) {
  return page.evaluate(() => {
    window.__tickProbe = (title) =>
      new Promise((resolve) => {
        let clickedAt = null;
        const selector = `[role="checkbox"][aria-label="${CSS.escape(title)}"]`;
        const onClick = (event) => {
          if (event.target instanceof Element && event.target.closest(selector)) clickedAt = event.timeStamp;
        };
        window.addEventListener('click', onClick, { capture: true });
        const observer = new MutationObserver(() => {
          if (clickedAt === null || document.querySelector(selector)) return;
          observer.disconnect();
          window.removeEventListener('click', onClick, { capture: true });
          // The frame that shows the change is painted after this animation frame; the message runs after the paint.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - clickedAt);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      });
  });
}

/** Every element of the page, those inside shadow roots too. */
function domNodes(page) {
  return page.evaluate(() => {
    let count = 0;
    const walk = (root) => {
      for (const el of root.querySelectorAll('*')) {
        count++;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return count;
  });
}

/** Flings the list: `step` px per animation frame from the top; answers the frames lost against a 60 Hz display. */
function scrollDroppedFrames(page, step) {
  return page.evaluate(
    async ({ frames, step }) => {
      const content = document.querySelector('ion-content.task-list') ?? document.querySelector('ion-content.long-list');
      const scroller = await content.getScrollElement();
      const stamps = [];
      await new Promise((done) => {
        const frame = (t) => {
          stamps.push(t);
          if (stamps.length > frames) return done();
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      scroller.scrollTop = 0;
      let dropped = 0;
      for (let i = 1; i < stamps.length; i++) dropped += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / (1000 / 60)) - 1);
      return dropped;
    },
    { frames: SCROLL_FRAMES, step },
  );
}

async function settled(page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function measure(page, { pageId }) {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, READY_MARK, { timeout: 60_000 });
  let open;
  if (pageId === 'app') {
    await page.waitForFunction(() => window.__debug !== undefined);
    await seedApp(page);
    const counter = page.getByRole('button', { name: '全部', exact: true });
    await counter.waitFor();
    const clicked = page.evaluate(
      () =>
        new Promise((resolve) => {
          let at = null;
          window.addEventListener('click', (e) => (at = e.timeStamp), { capture: true, once: true });
          const check = () => {
            if (at !== null && document.querySelector('ion-content.task-list [role="checkbox"]')) {
              requestAnimationFrame(() => resolve(performance.now() - at));
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    await counter.click();
    open = await clicked;
  } else {
    open = await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, READY_MARK);
  }
  const boxes = page.locator('ion-content.task-list [role="checkbox"], ion-content.long-list [role="checkbox"]');
  await boxes.first().waitFor();
  await settled(page);
  await page.waitForTimeout(QUIET_MS);
  const nodes = await domNodes(page);
  await installProbe(page);

  const ticks = [];
  for (let i = 0; i < TICKS; i++) {
    const box = boxes.first();
    const title = await box.getAttribute('aria-label');
    const probe = page.evaluate((t) => window.__tickProbe(t), title);
    await box.click();
    ticks.push(await probe);
    await page.waitForTimeout(QUIET_MS);
  }
  const dropped = await scrollDroppedFrames(page, FLING_PX);
  await page.waitForTimeout(QUIET_MS);
  const droppedHard = await scrollDroppedFrames(page, HARD_FLING_PX);

  // The next load finds every reminder open again.
  if (pageId === 'app') {
    await page.evaluate(() =>
      window.__debug.db().database.connection.run('UPDATE todos SET status = 0, finish_at = NULL WHERE status = 1', [], ['todos']),
    );
  } else if (pageId === 'sqlite') {
    await page.evaluate(() => window.__reopenAll());
    await page.waitForTimeout(QUIET_MS);
  }
  const sorted = [...ticks].sort((a, b) => a - b);
  return { open, tick: sorted[sorted.length >> 1], firstTick: ticks[0], worstTick: sorted[sorted.length - 1], nodes, dropped, droppedHard };
}

export const longList = {
  name: 'long list',
  pages: [
    { id: 'memory', label: 'bare virtualised list, 10,000 rows in memory', build: { page: 'bench/pages/long_list_memory' } },
    { id: 'sqlite', label: 'the same, rows in SQLite WASM (a tick: UPDATE, rows read again)', build: { page: 'bench/pages/long_list_sqlite' } },
    {
      id: 'app',
      label: 'this app: the all list ("全部") with 10,000 reminders',
      build: { app: { env: { VITE_BENCH_HOOKS: '1' } } },
      prime: returningUser,
    },
  ],
  modes: ['warm'],
  measure,
  metrics: [
    { key: 'tick', label: `tick → drawn (median of ${TICKS})`, unit: 'ms', spread: true },
    { key: 'firstTick', label: 'first tick', unit: 'ms' },
    { key: 'worstTick', label: 'slowest tick', unit: 'ms' },
    { key: 'open', label: 'list drawn (app: from the counter tap)', unit: 'ms' },
    { key: 'nodes', label: 'DOM elements', unit: '' },
    { key: 'dropped', label: `frames lost, ${SCROLL_FRAMES} frames at ${FLING_PX} px`, unit: '' },
    { key: 'droppedHard', label: `frames lost, ${SCROLL_FRAMES} frames at ${HARD_FLING_PX} px`, unit: '' },
  ],
  ratios: [
    { metric: 'tick', over: 'sqlite', label: 'tick ÷ SQLite list' },
    { metric: 'tick', over: 'memory', label: 'tick ÷ memory list' },
  ],
  goals: [
    { label: 'tick ≤ 1.3 × the bare list from SQLite', page: 'app', mode: 'warm', metric: 'tick', over: 'sqlite', limit: 1.3 },
    { label: 'tick < 100 ms', page: 'app', mode: 'warm', metric: 'tick', absolute: 'ms', limit: 100 },
  ],
};
