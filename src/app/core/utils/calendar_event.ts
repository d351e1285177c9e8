import { addDays, startOfDay } from 'date-fns';
import { Debug } from '@/app/core/log/debug';
import { HostChannel } from '@/app/host_channel/host_channel';

/** The title of a to-do's calendar event. */
export function todoEventTitle(title: string | null | undefined): string {
  return `Orvanta提醒 - ${title ?? ''}`;
}

/**
 * Adds a system-calendar event when the row syncs and has a start; the end defaults to the midnight
 * that ends the start's day. Completes with the event id as text, "" when no event was made.
 */
export async function addCalendarEventIfNecessary(
  msg: string,
  isSyncCalendar: boolean | null | undefined,
  start: Date | null | undefined,
  options: { end?: Date | null } = {},
): Promise<string> {
  if (!isSyncCalendar || !start) return '';
  const end = options.end ?? addDays(startOfDay(start), 1);
  const id = await HostChannel.addCalendarEvent(msg, start.getTime(), end.getTime());
  Debug.d(`==>addCalendarEvent id:${id}`);
  if (id === null) throw new Error('host gave no event id for addCalendarEvent');
  return id < 1 ? '' : String(id);
}

/**
 * Deletes the row's system-calendar event when the row syncs and holds an event id. Completes with ""
 * after a delete and with the given text, unchanged, otherwise.
 */
export async function delCalendarEventIfNecessary(
  isSyncCalendar: boolean | null | undefined,
  syncCalendar: string | null | undefined,
): Promise<string | null | undefined> {
  if (!isSyncCalendar) return syncCalendar;
  const eventId = parseEventId(syncCalendar);
  if (eventId === null) return syncCalendar;
  const answer = await HostChannel.delCalendarEvent(eventId);
  if (answer === null) throw new Error('host gave no answer for delCalendarEvent');
  return answer >= 1 ? '' : syncCalendar;
}

/**
 * The host's event id kept in a row: decimal digits only, 1 or more. Anything else names no event,
 * so no delete is ever sent for it.
 */
export function parseEventId(text: string | null | undefined): number | null {
  if (!text || !/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id >= 1 ? id : null;
}
