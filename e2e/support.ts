import { expect, type Page } from '@playwright/test';

/** Marks the agreement as accepted and the phone-permission step as just done, as on a returning user's phone. */
export async function asReturningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('box.key_privacy') === null) {
      localStorage.setItem('box.key_privacy', 'true');
      localStorage.setItem('box.key_privacy_time', String(Date.now()));
      // Today's notification prompt has been shown already.
      localStorage.setItem('mmkv.needShowNotificationToday', String(Date.now()));
    }
  });
}

/** Opens the app and waits for its test hooks. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__debug !== undefined);
  // The navigator follows the router only once the first page is on screen.
  await page.locator('.ion-page:not(.ion-page-hidden)').first().waitFor();
}

/**
 * Waits until page transitions have finished and taps are taken again, so that taps land where the content finally
 * is: the navigator ignores openings and backs while a page change is under way, and while it runs and for a moment
 * after a page, dialog, sheet or drawer opens or closes a cover takes every tap. Says what kept the screen moving when
 * it does not settle.
 */
export async function settled(page: Page): Promise<void> {
  const unsettled = () => {
    const why: string[] = [];
    const running = document.getAnimations().filter((a) => a.playState === 'running');
    if (running.length > 0) why.push(`running: ${running.map((a) => ((a.effect as KeyframeEffect | null)?.target as Element | null)?.className).join(', ')}`);
    // A transition may not have started its animation yet: the page it leaves is still shown until it is hidden.
    for (const outlet of document.querySelectorAll('ion-router-outlet')) {
      const shown = outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length;
      if (shown > 1) why.push(`${shown} pages shown`);
    }
    if (window.__debug?.navigator.inTransition === true) why.push('page change');
    const shield = document.querySelector('[data-testid="tap-shield"]');
    if (shield) why.push(`tap shield (${shield.className}, ${getComputedStyle(shield).visibility})`);
    return why.join('; ');
  };
  try {
    await page.waitForFunction(`(${unsettled.toString()})() === ''`, undefined, { timeout: 15_000 });
  } catch (error) {
    const why = await page.evaluate(`(${unsettled.toString()})()`).catch(() => 'the page is gone');
    throw new Error(`the screen did not settle: ${String(why)}`, { cause: error });
  }
}

/** Drags a reminder's card (the button named `title`) to the left with the mouse, as far as its actions are wide. */
export async function slideCardLeft(page: Page, title: string): Promise<void> {
  // A row still closing from its last slide takes a drag as a tap.
  await expect(page.locator('ion-item-sliding.item-sliding-active-slide')).toHaveCount(0);
  await settled(page);
  const box = (await page.getByRole('button', { name: title, exact: true }).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - i * 25, y);
  await page.mouse.up();
  await settled(page);
}

// The browser keeps db.sqlite in the SQLite pool folder of the origin's private file system, under an opaque name,
// behind the pool's 4096-byte record of it (its path, open flags and a digest of both).
export const POOL = ['.app-sahpool', '.opaque'];
export const POOL_HEADER = 4096;

/** A page of the app's origin that runs none of its scripts: the app is closed while it is shown. */
export async function closeApp(page: Page): Promise<void> {
  await page.route('**/closed.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>closed</title>' }));
  await page.goto('/closed.html');
}

/** The SHA-256 of the pool folder: every file's name and bytes, in name order. */
export function poolDigest(page: Page): Promise<string> {
  return page.evaluate(async (pool) => {
    let dir = await navigator.storage.getDirectory();
    for (const name of pool) dir = await dir.getDirectoryHandle(name);
    const files: [string, Uint8Array][] = [];
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== 'file') continue;
      files.push([handle.name, new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer())]);
    }
    files.sort(([a], [b]) => (a < b ? -1 : 1));
    const parts = files.flatMap(([name, bytes]) => [new TextEncoder().encode(`${name}:${bytes.length}:`), bytes]);
    const whole = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    parts.reduce((at, p) => (whole.set(p, at), at + p.length), 0);
    const digest = await crypto.subtle.digest('SHA-256', whole);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, POOL);
}

/** How db.sqlite's pool file is altered while the app is closed. */
export type Damage =
  | { readonly write: number[]; readonly at: number }
  | { readonly zeroFrom: number; readonly zeroTo?: number }
  | { readonly cutTo: number }
  | { readonly image: number[] };

/** In the closed app's origin: alters the pool file that holds db.sqlite. */
export function damagePoolFile(page: Page, damage: Damage): Promise<void> {
  return page.evaluate(
    async ({ pool, header, damage }) => {
      let dir = await navigator.storage.getDirectory();
      for (const name of pool) dir = await dir.getDirectoryHandle(name);
      let target: FileSystemFileHandle | null = null;
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) === '/db.sqlite' && file.size > header) target = handle as FileSystemFileHandle;
      }
      if (!target) throw new Error('db.sqlite is not in the pool');
      const size = (await target.getFile()).size;
      // The app's worker lets go of the pool's handles shortly after the app's page is gone.
      for (let attempt = 0; ; attempt++) {
        try {
          const writable = await target.createWritable({ keepExistingData: true });
          if ('write' in damage) await writable.write({ type: 'write', position: damage.at, data: new Uint8Array(damage.write) });
          if ('zeroFrom' in damage) await writable.write({ type: 'write', position: damage.zeroFrom, data: new Uint8Array((damage.zeroTo ?? size) - damage.zeroFrom) });
          if ('cutTo' in damage) await writable.truncate(damage.cutTo);
          if ('image' in damage) {
            await writable.write({ type: 'write', position: header, data: new Uint8Array(damage.image) });
            await writable.truncate(header + damage.image.length);
          }
          await writable.close();
          break;
        } catch (e) {
          if (attempt > 50) throw e;
          await new Promise((r) => setTimeout(r, 100));
        }
      }
    },
    { pool: POOL, header: POOL_HEADER, damage },
  );
}

/** One finger on the touch screen, moved through the browser's own touch input (as a phone sends it). */
export interface Finger {
  down(x: number, y: number): Promise<void>;
  /** Moves in `steps` even steps from where the finger is to (x, y). */
  moveTo(x: number, y: number, steps?: number): Promise<void>;
  up(): Promise<void>;
}

export async function finger(page: Page): Promise<Finger> {
  const session = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: points }).then(() => undefined);
  return {
    down: (x, y) => ((at = { x, y }), send('touchStart', [at])),
    moveTo: async (x, y, steps = 10) => {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await send('touchMove', [at]);
      }
    },
    up: () => send('touchEnd', []),
  };
}

/**
 * Types `text` into the focused field through an input method, as Chinese is typed: `spelling` is composed first,
 * then the Enter that the input method takes commits `text`.
 */
export async function typeThroughInputMethod(page: Page, spelling: string, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: spelling, selectionStart: spelling.length, selectionEnd: spelling.length });
  await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 229 });
  await cdp.send('Input.insertText', { text });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 });
  await cdp.detach();
}
