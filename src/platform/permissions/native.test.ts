/*
 * Runs both native adapters against a fake `registerPlugin`, so the real mapping code is tested
 * without a phone. Each test first stores the plugin's answer in the shared `answers`, then calls
 * the adapter and checks the narrowed result.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Keyed by plugin and method, such as 'AppPermissions.checkPhone', and looked up when the method
 * is called. A method without an entry resolves to undefined, so reading its `status` would throw:
 * set the key first.
 */
const answers: Record<string, unknown> = {};
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) =>
    new Proxy({}, { get: (_t, method: string) => () => Promise.resolve(answers[`${name}.${method}`]) }),
}));

const { createNativePermissions } = await import('./native');
const { createNativeNotificationPermission } = await import('@/platform/notification_permission/native');

describe('the permission plugins on a phone', () => {
  it.each([
    ['granted', 'granted'],
    ['permanentlyDenied', 'permanentlyDenied'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    [undefined, 'denied'],
  ])('read the plugin status %s as %s', async (sent, status) => {
    answers['AppPermissions.requestCalendar'] = { status: sent };
    answers['AppPermissions.checkPhone'] = { status: sent };
    const p = createNativePermissions();
    expect(await p.requestCalendar()).toBe(status);
    expect(await p.phoneStatus()).toBe(status);
  });

  it.each([
    ['granted', 'granted'],
    ['provisional', 'provisional'],
    ['denied', 'denied'],
    ['notDetermined', 'undetermined'],
  ])('read the notification status %s as %s', async (sent, status) => {
    answers['NotificationPermission.status'] = { status: sent };
    expect(await createNativeNotificationPermission().status()).toBe(status);
  });

  it('report whether the settings page opened', async () => {
    answers['AppPermissions.openAppSettings'] = { opened: true };
    expect(await createNativePermissions().openAppSettings()).toBe(true);
    // Without `opened` the adapter compares undefined with true and answers false.
    answers['AppPermissions.openAppSettings'] = {};
    expect(await createNativePermissions().openAppSettings()).toBe(false);
  });
});
