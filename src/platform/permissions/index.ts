import { platformName } from '@/platform/platform_name';
import { createNativePermissions } from './native';
import { createWebPermissions } from './web';
import type { PermissionStatus } from './permission_status';

export { PERMISSION_STATUSES, toPermissionStatus, type PermissionStatus } from './permission_status';

/** The runtime permissions the app asks for, and the app's page in the system settings. */
export interface PermissionsPlatform {
  calendarStatus(): Promise<PermissionStatus>;
  /** Shows the system's calendar-permission request; answers the new status. */
  requestCalendar(): Promise<PermissionStatus>;
  phoneStatus(): Promise<PermissionStatus>;
  /** Shows the system's phone-permission request; answers the new status. */
  requestPhone(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; whether it could be opened. */
  openAppSettings(): Promise<boolean>;
}

let current: PermissionsPlatform | null = null;

// The one place where the platform picks its implementation.
/** The permissions of this platform (a stored stand-in in the browser). */
export function permissionsPlatform(): PermissionsPlatform {
  current ??= platformName() === 'web' ? createWebPermissions() : createNativePermissions();
  return current;
}

/** Replaces the implementation (tests); `null` returns to the platform's own on next use. */
export function setPermissionsPlatform(value: PermissionsPlatform | null): void {
  current = value;
}
