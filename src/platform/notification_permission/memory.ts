import type { NotificationPermission, NotificationRequest } from './index';
import type { NotificationStatus } from './notification_status';

/** A scripted notification permission for tests. */
export class MemoryNotificationPermission implements NotificationPermission {
  readonly requests: NotificationRequest[] = [];
  /** What a request turns the status into. */
  onRequest: NotificationStatus = 'granted';
  /** When set, `status` and `request` fail with it. */
  failure: Error | null = null;

  constructor(public current: NotificationStatus = 'undetermined') {}

  status(): Promise<NotificationStatus> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.current);
  }

  request(options: NotificationRequest): Promise<NotificationStatus> {
    this.requests.push({ ...options });
    if (this.failure) return Promise.reject(this.failure);
    this.current = this.onRequest;
    return Promise.resolve(this.current);
  }
}
