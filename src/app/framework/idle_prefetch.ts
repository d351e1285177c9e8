import { whenFirstScreenReady } from '@/app/core/utils/first_screen_ready';

const queue: (() => Promise<unknown>)[] = [];
let running = false;

/**
 * Runs `load` once the first screen has been drawn and the browser is idle, one load per idle period, so that
 * it never competes with the start. A failed load is dropped quietly: the page loads again when it is opened.
 */
export function prefetchWhenIdle(load: () => Promise<unknown>): void {
  queue.push(load);
  if (running) return;
  running = true;
  whenFirstScreenReady(() => whenIdle(next));
}

function next(): void {
  const load = queue.shift();
  if (!load) {
    running = false;
    return;
  }
  void load()
    .catch(() => undefined)
    .finally(() => whenIdle(next));
}

function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: 2000 });
  // WebKit has no idle callbacks: a pause after the first screen does instead.
  else setTimeout(callback, 200);
}
