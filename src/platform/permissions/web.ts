import type { PermissionsPlatform } from './index';
import { toPermissionStatus, type PermissionStatus } from './permission_status';

/** The localStorage key of the browser stand-in's state. */
export const WEB_PERMISSIONS_KEY = 'platform.permissions';

/**
 * What the stand-in answers. A request changes a `denied` status into the `...OnRequest` answer and leaves any
 * other status as it is, like a system that no longer shows its dialog once decided.
 */
export interface WebPermissionsState {
  calendar: PermissionStatus;
  calendarOnRequest: PermissionStatus;
  phone: PermissionStatus;
  phoneOnRequest: PermissionStatus;
  calendarRequests: number;
  phoneRequests: number;
  appSettingsOpened: number;
}

export const DEFAULT_WEB_PERMISSIONS: Readonly<WebPermissionsState> = {
  calendar: 'denied',
  calendarOnRequest: 'granted',
  phone: 'denied',
  phoneOnRequest: 'granted',
  calendarRequests: 0,
  phoneRequests: 0,
  appSettingsOpened: 0,
};

/** The stand-in's controls, on `window.__permissions` for browser tests. */
export interface WebPermissionsControl {
  get(): WebPermissionsState;
  /** Merges the given fields into the stored state. */
  set(patch: Partial<WebPermissionsState>): WebPermissionsState;
  /** Back to the defaults. */
  reset(): void;
}

declare global {
  interface Window {
    __permissions?: WebPermissionsControl;
  }
}

type StateStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The browser has no calendar or phone permission: a stand-in whose state lives in localStorage, so that a
 * test can set it before the page loads and it survives a reload.
 */
export function createWebPermissions(
  storage: StateStorage = globalThis.localStorage,
): PermissionsPlatform & WebPermissionsControl {
  const read = (): WebPermissionsState => readState(storage.getItem(WEB_PERMISSIONS_KEY));
  const write = (state: WebPermissionsState) => storage.setItem(WEB_PERMISSIONS_KEY, JSON.stringify(state));
  const update = (change: (s: WebPermissionsState) => void): WebPermissionsState => {
    const state = read();
    change(state);
    write(state);
    return state;
  };
  const platform: PermissionsPlatform & WebPermissionsControl = {
    calendarStatus: () => Promise.resolve(read().calendar),
    requestCalendar: () =>
      Promise.resolve(
        update((s) => {
          s.calendarRequests++;
          if (s.calendar === 'denied') s.calendar = s.calendarOnRequest;
        }).calendar,
      ),
    phoneStatus: () => Promise.resolve(read().phone),
    requestPhone: () =>
      Promise.resolve(
        update((s) => {
          s.phoneRequests++;
          if (s.phone === 'denied') s.phone = s.phoneOnRequest;
        }).phone,
      ),
    openAppSettings: () => {
      update((s) => s.appSettingsOpened++);
      return Promise.resolve(true);
    },
    get: read,
    set: (patch) => update((s) => Object.assign(s, readState(JSON.stringify({ ...s, ...patch })))),
    reset: () => storage.removeItem(WEB_PERMISSIONS_KEY),
  };
  if (typeof window !== 'undefined') window.__permissions = platform;
  return platform;
}

function readState(text: string | null): WebPermissionsState {
  let raw: Record<string, unknown> = {};
  try {
    const parsed: unknown = text === null ? null : JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object') raw = parsed as Record<string, unknown>;
  } catch {
    // an unreadable state starts over from the defaults
  }
  const d = DEFAULT_WEB_PERMISSIONS;
  const count = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : 0);
  const status = (v: unknown, fallback: PermissionStatus) => (v === undefined ? fallback : toPermissionStatus(v));
  return {
    calendar: status(raw.calendar, d.calendar),
    calendarOnRequest: status(raw.calendarOnRequest, d.calendarOnRequest),
    phone: status(raw.phone, d.phone),
    phoneOnRequest: status(raw.phoneOnRequest, d.phoneOnRequest),
    calendarRequests: count(raw.calendarRequests),
    phoneRequests: count(raw.phoneRequests),
    appSettingsOpened: count(raw.appSettingsOpened),
  };
}
