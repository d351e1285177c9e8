/*
 * Checks the browser permission against hand-made `NotificationApi` objects, handed in through the
 * factory's parameter so that no real browser is needed. The cases cover how permission strings
 * map to statuses, what a missing API answers, and that a status read after a request sees the new
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { APP_NOTIFICATION_REQUEST } from './index';
import { createWebNotificationPermission, type NotificationApi } from './web';

describe("the browser's notification permission", () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
    ['something new', 'undetermined'],
  ])('reads the browser permission %s as %s', async (browser, status) => {
    const api: NotificationApi = { permission: browser, requestPermission: () => Promise.resolve(browser) };
    const n = createWebNotificationPermission(() => api);
    expect(await n.status()).toBe(status);
    expect(await n.request(APP_NOTIFICATION_REQUEST)).toBe(status);
  });

  it('answers undetermined without a Notification API, also to a request', async () => {
    const n = createWebNotificationPermission(() => undefined);
    expect(await n.status()).toBe('undetermined');
    expect(await n.request(APP_NOTIFICATION_REQUEST)).toBe('undetermined');
  });

  it("asks the browser and reports the browser's answer", async () => {
    let permission = 'default';
    const api: NotificationApi = {
      // A getter, because `status()` reads `permission` anew: a fixed 'default' would make the
      // last check receive 'undetermined'.
      get permission() {
        return permission;
      },
      requestPermission: () => Promise.resolve((permission = 'granted')),
    };
    const n = createWebNotificationPermission(() => api);
    expect(await n.request(APP_NOTIFICATION_REQUEST)).toBe('granted');
    expect(await n.status()).toBe('granted');
  });
});
