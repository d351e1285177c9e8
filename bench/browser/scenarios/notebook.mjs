// The notebook at scale, the app beside itself: the note list opened over 30 notes of 1.2 MB against 30 notes of
// 1 KB, and a screenshot named "image.png" pasted into a note when 599 pictures of that name are stored against
// the first such paste. Each page is the same build on an origin (and profile) of its own.

// The functions handed to page.evaluate run in the page.
/* global window, document, requestAnimationFrame, ClipboardEvent, DataTransfer */

import { READY_MARK, returningUser } from './first_screen.mjs';

const NOTES = 30;
/** A note's content in UTF-8 bytes, as SQLite stores it. */
const SMALL = 1_000;
const LARGE = 1_200_000;
/** The pictures of that name stored before the measured paste on the page that measures the 600th. */
const STORED_PICTURES = 599;
const QUIET_MS = 300;

const PAGES = {
  small: { size: SMALL, pictures: 0 },
  large: { size: LARGE, pictures: STORED_PICTURES },
};

// A 1 × 1 PNG, as a screenshot would be pasted (its size does not matter to the name it gets).
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Gives the profile its 30 memo notes of about `size` bytes of content (a document of lines of Chinese text, three
 * bytes a character) and the stored pictures named as repeated pastes of "image.png" are named, unless it has them.
 */
async function seed(page, { size, pictures }) {
  await page.evaluate(
    async ({ count, size, pictures, png }) => {
      const db = window.__debug.db();
      const connection = db.database.connection;
      const [{ n }] = await connection.all('SELECT COUNT(*) AS n FROM notes');
      if (n < count) {
        const line = '今天把要做的事情一件件写下来，写得长一点，像一篇真正的手记那样。\n';
        const characters = Math.round(size / 3);
        const text = line.repeat(Math.ceil(characters / line.length)).slice(0, characters - 1) + '\n';
        const content = JSON.stringify([{ insert: text }]);
        for (let i = n; i < count; i++) {
          await db.notesDao.insertNote({ title: `手记 ${i + 1}`, content, summary: text.slice(0, 100), category: 0, parentId: -1 });
        }
      }
      const root = await navigator.storage.getDirectory();
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      for (let i = 0; i < pictures; i++) {
        const name = i === 0 ? 'image.png' : `image-${i}.png`;
        try {
          await root.getFileHandle(name);
        } catch {
          const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
          await writable.write(bytes);
          await writable.close();
        }
      }
    },
    { count: NOTES, size, pictures, png: PNG_BASE64 },
  );
}

/** Milliseconds from the next click until at least `count` elements match `selector` in a drawn frame. */
function timeClickUntil(page, selector, count) {
  return page.evaluate(
    ({ selector, count }) =>
      new Promise((resolve) => {
        let at = null;
        window.addEventListener('click', (e) => (at = e.timeStamp), { capture: true, once: true });
        const check = () => {
          if (at !== null && document.querySelectorAll(selector).length >= count) requestAnimationFrame(() => resolve(performance.now() - at));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { selector, count },
  );
}

async function heapMiB(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  } finally {
    await cdp.detach();
  }
}

async function settled(page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function measure(page, { pageId }) {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, READY_MARK, { timeout: 60_000 });
  await page.waitForFunction(() => window.__debug !== undefined);
  await seed(page, PAGES[pageId]);
  await page.waitForTimeout(QUIET_MS);

  // The list, from the home page's notebook tile until its first cards are drawn.
  const tile = page.getByRole('button', { name: '备忘录', exact: true });
  await tile.waitFor();
  const opened = timeClickUntil(page, '[role="list"][aria-label="手记"] [role="listitem"]', 3);
  await tile.click();
  const open = await opened;
  await settled(page);
  await page.waitForTimeout(QUIET_MS);
  const heap = await heapMiB(page);

  // A new note, and one screenshot pasted into it: from the paste until the picture is in the document.
  await page.getByRole('button', { name: '添加', exact: true }).click();
  const editor = page.getByRole('textbox', { name: '内容' });
  await editor.waitFor();
  await settled(page);
  await editor.click();
  const paste = await editor.evaluate(
    (root, png) =>
      new Promise((resolve) => {
        const data = new DataTransfer();
        data.items.add(new File([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], 'image.png', { type: 'image/png' }));
        const started = performance.now();
        const check = () => {
          const picture = root.querySelector('img.note-picture');
          if (picture) resolve({ ms: performance.now() - started, path: picture.getAttribute('data-path') });
          else requestAnimationFrame(check);
        };
        root.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
        check();
      }),
    PNG_BASE64,
  );
  // The next load finds the same pictures stored: the copy goes again (the note is never saved).
  await page.evaluate(async (path) => {
    const name = path.replace(/^opfs:\//, '');
    await (await navigator.storage.getDirectory()).removeEntry(name);
  }, paste.path);
  return { open, heap, paste: paste.ms };
}

export const notebook = {
  name: 'notebook',
  pages: [
    {
      id: 'small',
      label: `this app: ${NOTES} notes of 1 KB; the 1st paste of "image.png"`,
      build: { app: { env: { VITE_BENCH_HOOKS: '1' } } },
      prime: returningUser,
    },
    {
      id: 'large',
      label: `this app: ${NOTES} notes of 1.2 MB; the ${STORED_PICTURES + 1}th paste of "image.png"`,
      build: { app: { env: { VITE_BENCH_HOOKS: '1' } } },
      prime: returningUser,
    },
  ],
  modes: ['warm'],
  measure,
  metrics: [
    { key: 'open', label: 'list drawn, from the tile tap', unit: 'ms', spread: true },
    { key: 'heap', label: 'JS heap with the list open (MiB)', unit: '' },
    { key: 'paste', label: 'paste → picture in the note', unit: 'ms', spread: true },
  ],
  ratios: [
    { metric: 'open', over: 'small', label: 'list ÷ 1 KB notes' },
    { metric: 'paste', over: 'small', label: 'paste ÷ 1st paste' },
  ],
  goals: [
    { label: `the list of ${NOTES} notes of 1.2 MB ≤ 1.2 × that of ${NOTES} notes of 1 KB`, page: 'large', mode: 'warm', metric: 'open', over: 'small', limit: 1.2 },
    { label: `the ${STORED_PICTURES + 1}th paste of "image.png" ≤ 1.5 × the 1st`, page: 'large', mode: 'warm', metric: 'paste', over: 'small', limit: 1.5 },
  ],
};
