import { Debug } from '@/app/core/log/debug';
import { hostTransport } from '@/platform/host_channel';
import { notificationArgs, notificationArgsText, type NotifiedSchedule, type NotifiedTodo } from './notification_lines';
import { flagAnswer, integerAnswer } from './host_answer';

/**
 * The app's own channel to the host app: calendar events, today's notification lists and the
 * app-store review. Outgoing only; errors of the host reach the caller.
 */
export class HostChannel {
  private constructor() {}

  /** Asks the host for a system-calendar event; the answer is its id, below 1 when none was made. */
  static async addCalendarEvent(msg: string, start: number, end: number): Promise<number | null> {
    if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end)) {
      throw new RangeError(`addCalendarEvent needs whole milliseconds, got ${start} to ${end}`);
    }
    const answer = await hostTransport().invoke('addCalendarEvent', { msg, start, end });
    return integerAnswer('addCalendarEvent', answer);
  }

  /** Asks the host to delete an event; 1 or more when it was deleted. */
  static async delCalendarEvent(eventId: number): Promise<number | null> {
    const answer = await hostTransport().invoke('delCalendarEvent', { eventId });
    return integerAnswer('delCalendarEvent', answer);
  }

  /** Asks the host to start its app-store review flow; the app ignores the answer. */
  static async review(): Promise<boolean | null> {
    const answer = await hostTransport().invoke('review', {});
    return flagAnswer('review', answer);
  }

  /** Replaces the host's lists of today's reminder and schedule notifications with these complete lists. */
  static async updateNotifications(
    todos: readonly NotifiedTodo[],
    schedules: readonly NotifiedSchedule[],
  ): Promise<boolean | null> {
    const args = notificationArgs(todos, schedules);
    Debug.d(`updateNotifications => ${notificationArgsText(args)}`);
    const answer = await hostTransport().invoke('updateNotifications', args);
    return flagAnswer('updateNotifications', answer);
  }
}
