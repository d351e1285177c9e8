/*
 * Checks the first-use check: when the agreement is shown, when the phone permission is requested
 * and when analytics starts. Each test fills the in-memory store through launch, runs check with
 * an agreement dialog that answers by itself, and lets the unawaited permission step finish before
 * looking at the results. The clock is fixed, so the 48-hour limit between requests can be tested
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '@/app/core/log/debug';
import { Store } from '@/app/core/utils/store';
import { UmengUtils } from '@/app/core/utils/umeng_utils';
import { setAnalyticsSdk } from '@/platform/analytics';
import { createLocalAnalytics, type LocalAnalytics } from '@/platform/analytics/web';
import { setClock } from '@/platform/clock';
import { memoryKvBackends } from '@/platform/kv/memory';
import { setPermissionsPlatform, type PermissionStatus } from '@/platform/permissions';
import { memoryPermissions } from '@/platform/permissions/memory';
import { MainController, PERMISSION_INTERVAL_MS } from './main_controller';

const NOW = new Date('2024-05-01T09:30:00+08:00').getTime();

let permissions: ReturnType<typeof memoryPermissions>;
let analytics: LocalAnalytics;

/** Lets the unawaited permission step run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The entries are written as JSON text before Store.init receives the backends, as if left by an
 * earlier run. It needs the permissions object made in beforeEach. The backends are returned so
 * that a test can look at what was really written.
 */
async function launch(box: Record<string, unknown>, phoneAnswer: PermissionStatus = 'granted') {
  const backends = memoryKvBackends();
  for (const [key, value] of Object.entries(box)) backends.fileBacked.entries.set(key, JSON.stringify(value));
  await Store.init(backends);
  permissions.set({ phoneOnRequest: phoneAnswer });
  return backends;
}

/** An agreement dialog that the user closes with "同意" or any other way. */
function agreement(agree: boolean) {
  return vi.fn(async (onAgree: () => void) => {
    if (agree) onAgree();
  });
}

beforeEach(() => {
  setClock(NOW);
  permissions = memoryPermissions();
  setPermissionsPlatform(permissions);
  analytics = createLocalAnalytics();
  setAnalyticsSdk(analytics);
  // Whether analytics is initialised is kept on UmengUtils itself, so it would carry over from one
  // test to the next.
  UmengUtils.resetForTests();
});

afterEach(() => {
  setClock(null);
  setPermissionsPlatform(null);
  setAnalyticsSdk(null);
  vi.restoreAllMocks();
});

// The limit is strict: exactly 48 hours after the stored time nothing is asked, one millisecond
// later it is. An agreement counts as given once key_privacy holds anything but null, even false,
// and a time that is no number counts as no time.
describe('the first-use check', () => {
  it.each([
    // stored in the file-backed store, permission requested
    ['nothing (the agreement is shown)', {}, false],
    ['an empty reference under key_privacy (the agreement is shown)', { key_privacy: null }, false],
    ['the agreement and no time yet', { key_privacy: true }, true],
    ['the agreement stored as false, which still counts', { key_privacy: false }, true],
    ['a time exactly 48 hours ago', { key_privacy: true, key_privacy_time: NOW - PERMISSION_INTERVAL_MS }, false],
    ['a time 48 hours and 1 ms ago', { key_privacy: true, key_privacy_time: NOW - PERMISSION_INTERVAL_MS - 1 }, true],
    ['a time an hour ago', { key_privacy: true, key_privacy_time: NOW - 3_600_000 }, false],
    ['a time that is no number', { key_privacy: true, key_privacy_time: 'yesterday' }, true],
  ])('with %s asks for the phone permission: %s', async (_, box, asks) => {
    await launch(box);
    // This dialog never agrees, so any permission request must come from what was already stored.
    const dialog = agreement(false);
    await new MainController().check(dialog);
    await settle();
    expect(permissions.get().phoneRequests).toBe(asks ? 1 : 0);
    // The permission is granted by default here, so analytics is initialised exactly when the
    // request is made.
    expect(UmengUtils.isInit).toBe(asks);
    expect(dialog).toHaveBeenCalledTimes('key_privacy' in box && box.key_privacy !== null ? 0 : 1);
  });

  it('stores nothing and asks for nothing when the agreement is closed without "同意"', async () => {
    const backends = await launch({});
    await new MainController().check(agreement(false));
    await settle();
    // Pending writes are flushed first; otherwise an empty backend could just mean that a write
    // had not arrived yet.
    await Store.flush();
    expect(backends.fileBacked.entries.size).toBe(0);
    expect(permissions.get().phoneRequests).toBe(0);
    expect(analytics.started).toBe(false);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
  ] as const)('on "同意" stores the agreement and asks at once; answered %s, analytics starts: %s', async (answer, starts) => {
    const backends = await launch({}, answer);
    const debug = vi.spyOn(Debug, 'd');
    await new MainController().check(agreement(true));
    await settle();
    await Store.flush();
    expect(backends.fileBacked.entries.get('key_privacy')).toBe('true');
    expect(backends.fileBacked.entries.get('key_privacy_time')).toBe(String(NOW));
    expect(permissions.get().phoneRequests).toBe(1);
    expect(analytics.started).toBe(starts);
    expect(debug).toHaveBeenCalledWith(`handlePermission --> isGranted: ${starts}`);
  });

  it('writes the time before the request, so a refusal is not asked again within 48 hours', async () => {
    await launch({ key_privacy: true, key_privacy_time: NOW - PERMISSION_INTERVAL_MS - 1 }, 'denied');
    const seen: unknown[] = [];
    // Bound to the original object, because the copy below replaces requestPhone and the wrapper
    // still has to reach the real one.
    const request = permissions.requestPhone.bind(permissions);
    setPermissionsPlatform({
      ...permissions,
      requestPhone: () => {
        // Captures the stored time at the moment of the request. Seeing NOW and not the old value
        // proves that the write came first.
        seen.push(Store.box.get('key_privacy_time'));
        return request();
      },
    });
    const controller = new MainController();
    await controller.check(agreement(false));
    await settle();
    expect(seen).toEqual([NOW]);

    // Counted from the refusal at NOW, the check at exactly 48 hours stays silent and the one a
    // millisecond later asks, so only two requests are seen.
    setClock(NOW + PERMISSION_INTERVAL_MS);
    await controller.check(agreement(false));
    setClock(NOW + PERMISSION_INTERVAL_MS + 1);
    await controller.check(agreement(false));
    await settle();
    expect(seen).toEqual([NOW, NOW + PERMISSION_INTERVAL_MS + 1]);
  });

  // Events sent before the grant are lost, not queued. Event 1 comes before the check, and event 2
  // follows a check that asks nothing because the stored time is one second old. When the clock
  // moves on 48 hours, that time is 48 hours and one second old, so the request is made and only
  // event 3 arrives.
  it('drops analytics events until the grant and sends those after it', async () => {
    await launch({ key_privacy: true, key_privacy_time: NOW - 1000 });
    UmengUtils.onEvent({ index: 1 });
    await new MainController().check(agreement(false));
    await settle();
    UmengUtils.onEvent({ index: 2 });
    expect(analytics.events).toEqual([]);

    setClock(NOW + PERMISSION_INTERVAL_MS);
    await new MainController().check(agreement(false));
    await settle();
    UmengUtils.onEvent({ index: 3 });
    expect(analytics.started).toBe(true);
    expect(analytics.events).toEqual([{ event: 'onClickBottomTab', properties: { index: 3 } }]);
  });

  it('lets a failing permission request escape the unawaited step', async () => {
    await launch({ key_privacy: true });
    const failure = new Error('permission plugin missing');
    const controller = new MainController();
    vi.spyOn(permissions, 'requestPhone').mockRejectedValue(failure);
    setPermissionsPlatform(permissions);
    // handlePermission is called directly because check does not wait for it, so its caller would
    // not see the rejection.
    await expect(controller.handlePermission()).rejects.toBe(failure);
    // The failure comes before analytics is initialised, so the flag stays false.
    expect(UmengUtils.isInit).toBe(false);
  });
});
