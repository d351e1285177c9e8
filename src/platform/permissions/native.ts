/*
 * Adapts the phone shell's permission plugin to the app's interface. Each status call awaits the
 * plugin and narrows the string it sends, so an unknown or absent status reads as `denied`, which
 * callers may still ask for. A rejected plugin call is passed on to the caller.
 */
import { registerPlugin } from '@capacitor/core';
import type { PermissionsPlatform } from './index';
import { toPermissionStatus } from './permission_status';

/** The phone shell's "AppPermissions" plugin; statuses are sent as the names of `PermissionStatus`. */
interface AppPermissionsPlugin {
  checkCalendar(): Promise<{ status: string }>;
  requestCalendar(): Promise<{ status: string }>;
  checkPhone(): Promise<{ status: string }>;
  requestPhone(): Promise<{ status: string }>;
  openAppSettings(): Promise<{ opened: boolean }>;
}

export function createNativePermissions(): PermissionsPlatform {
  const plugin = registerPlugin<AppPermissionsPlugin>('AppPermissions');
  return {
    calendarStatus: async () => toPermissionStatus((await plugin.checkCalendar()).status),
    requestCalendar: async () => toPermissionStatus((await plugin.requestCalendar()).status),
    phoneStatus: async () => toPermissionStatus((await plugin.checkPhone()).status),
    requestPhone: async () => toPermissionStatus((await plugin.requestPhone()).status),
    // The strict comparison turns a missing or non-boolean `opened` into false.
    openAppSettings: async () => (await plugin.openAppSettings()).opened === true,
  };
}
