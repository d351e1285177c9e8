/**
 * A runtime permission's status: `denied` may still be asked for; `permanentlyDenied` can only be granted in the
 * system settings.
 */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'denied',
  'granted',
  'restricted',
  'limited',
  'permanentlyDenied',
];

/** Reads an answer of the platform; anything unknown counts as not granted but askable. */
export function toPermissionStatus(value: unknown): PermissionStatus {
  return PERMISSION_STATUSES.includes(value as PermissionStatus) ? (value as PermissionStatus) : 'denied';
}
