import { pickHostTransport } from './pick';

/** The four calls the app makes to the host; nothing is ever received on the channel. */
export type HostMethod = 'addCalendarEvent' | 'delCalendarEvent' | 'updateNotifications' | 'review';

export interface AddCalendarEventArgs {
  msg: string;
  /** Milliseconds since the epoch. */
  start: number;
  /** Milliseconds since the epoch. */
  end: number;
}

export interface DelCalendarEventArgs {
  eventId: number;
}

export interface UpdateNotificationsArgs {
  todoList: string[];
  scheduleList: string[];
}

export type ReviewArgs = Record<string, never>;

/** The argument map of each call, keys in the order they are sent. */
export interface HostArgs {
  addCalendarEvent: AddCalendarEventArgs;
  delCalendarEvent: DelCalendarEventArgs;
  updateNotifications: UpdateNotificationsArgs;
  review: ReviewArgs;
}

/**
 * Sends one call to the host and completes with its raw answer (null when the host answered with no
 * value); a host error, or no handler on the host side, fails the promise.
 */
export interface HostTransport {
  invoke<M extends HostMethod>(method: M, args: HostArgs[M]): Promise<unknown>;
}

let current: HostTransport | null = null;

/** The transport every host call goes through; chosen once for the platform unless one was set. */
export function hostTransport(): HostTransport {
  current ??= pickHostTransport();
  return current;
}

/** Replaces the transport (tests); `null` returns to the platform's own on next use. */
export function setHostTransport(transport: HostTransport | null): void {
  current = transport;
}
