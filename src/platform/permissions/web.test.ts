import { describe, expect, it } from 'vitest';
import { memoryPermissions } from './memory';
import { createWebPermissions, WEB_PERMISSIONS_KEY } from './web';

describe('the browser stand-in for runtime permissions', () => {
  it('starts askable and grants on the first request, counting the requests', async () => {
    const p = memoryPermissions();
    expect(await p.calendarStatus()).toBe('denied');
    expect(await p.requestCalendar()).toBe('granted');
    expect(await p.calendarStatus()).toBe('granted');
    expect(await p.requestPhone()).toBe('granted');
    expect(p.get()).toMatchObject({ calendarRequests: 1, phoneRequests: 1, phone: 'granted' });
  });

  // Only `denied` takes the prepared answer: `permanentlyDenied` with 'granted' prepared stays
  // `permanentlyDenied`. The row that answers `denied` leaves the permission askable.
  it.each([
    ['denied', 'permanentlyDenied', 'permanentlyDenied'],
    ['denied', 'denied', 'denied'],
    ['permanentlyDenied', 'granted', 'permanentlyDenied'],
    ['restricted', 'granted', 'restricted'],
  ] as const)('a request from %s with the answer %s leaves %s', async (calendar, calendarOnRequest, after) => {
    const p = memoryPermissions();
    p.set({ calendar, calendarOnRequest });
    expect(await p.requestCalendar()).toBe(after);
  });

  it('keeps its state in storage under one key, so a reload sees what a test set', async () => {
    const entries = new Map<string, string>();
    const storage = {
      getItem: (k: string) => entries.get(k) ?? null,
      setItem: (k: string, v: string) => void entries.set(k, v),
      removeItem: (k: string) => void entries.delete(k),
    };
    createWebPermissions(storage).set({ phone: 'permanentlyDenied' });
    expect(JSON.parse(entries.get(WEB_PERMISSIONS_KEY)!)).toMatchObject({ phone: 'permanentlyDenied' });
    // A second instance over the same map plays the reloaded page; it finds the state because each
    // call reads storage again and nothing is cached.
    const reloaded = createWebPermissions(storage);
    expect(await reloaded.phoneStatus()).toBe('permanentlyDenied');
    await reloaded.openAppSettings();
    expect(reloaded.get().appSettingsOpened).toBe(1);
  });

  it('reads a damaged or foreign stored state as the defaults', async () => {
    // The text lacks its closing brace, so parsing throws and every field takes its default.
    const entries = new Map([[WEB_PERMISSIONS_KEY, '{"calendar":"maybe","phoneRequests":-3']]);
    const p = createWebPermissions({
      getItem: (k) => entries.get(k) ?? null,
      setItem: (k, v) => void entries.set(k, v),
      removeItem: (k) => void entries.delete(k),
    });
    expect(p.get()).toMatchObject({ calendar: 'denied', phoneRequests: 0 });
    // `set` passes the merged state through the same reader as stored text, so 'nonsense' is
    // already `denied` when it is written.
    p.set({ calendar: 'nonsense' as never });
    expect(await p.calendarStatus()).toBe('denied');
  });
});
