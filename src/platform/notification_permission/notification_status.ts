/** The notification permission's status; `undetermined` also stands for any answer the app does not know. */
export type NotificationStatus = 'granted' | 'denied' | 'provisional' | 'undetermined';

export function toNotificationStatus(value: unknown): NotificationStatus {
  return value === 'granted' || value === 'denied' || value === 'provisional' ? value : 'undetermined';
}
