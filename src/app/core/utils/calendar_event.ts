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

/** The calendar event a stored row names: its sync flag and event id text. */
export interface RowEvent {
  isSyncCalendar?: boolean | null;
  syncCalendar?: string | null;
}

/** The steps of a row's write that gives it a new calendar event in place of the one it named. */
export interface EventSwap {
  /** The event the row names before the write (none for a new row). */
  old: RowEvent;
  /** Adds the new event; completes with its id text, "" when the row gets none. */
  add(): Promise<string>;
  /** Writes the row naming `eventId`; completes with the number of rows written. */
  write(eventId: string): Promise<number>;
  /** Writes the row back as it was before, naming its old event. */
  restore(): Promise<unknown>;
}

/**
 * Writes a row and its new calendar event so that the row and the system calendar agree whatever fails: the new
 * event is added first, the row is written naming it, and the old event is deleted only once the row no longer
 * names it. A write that fails, or finds no row, takes the new event back; an old event the host fails to delete
 * puts the row back as it was and takes the new event back. Completes with the number of rows written; a failure
 * rejects, with the calendar put right first.
 */
export async function writeWithCalendarEvent(swap: EventSwap): Promise<number> {
  const added = await swap.add();
  let written: number;
  try {
    written = await swap.write(added);
  } catch (error) {
    await takeBack(added);
    throw error;
  }
  if (written === 0) {
    await takeBack(added);
    return 0;
  }
  try {
    await delCalendarEventIfNecessary(swap.old.isSyncCalendar, swap.old.syncCalendar);
  } catch (error) {
    try {
      await swap.restore();
    } catch (restoreError) {
      // The row still names the new event, which stays; only the old one is left over.
      void Debug.f(`calendar event ${String(swap.old.syncCalendar)} stays: not deleted (${String(error)}), and its row not put back (${String(restoreError)})`);
      throw error;
    }
    await takeBack(added);
    throw error;
  }
  return written;
}

/** Deletes a row's calendar event, then the row; a host that fails the event's delete leaves the row as it is. */
export async function deleteWithCalendarEvent(event: RowEvent, deleteRow: () => Promise<unknown>): Promise<void> {
  await delCalendarEventIfNecessary(event.isSyncCalendar, event.syncCalendar);
  await deleteRow();
}

// An event added for a write that did not take: nothing names it.
async function takeBack(eventId: string): Promise<void> {
  if (eventId === '') return;
  try {
    await delCalendarEventIfNecessary(true, eventId);
  } catch (error) {
    void Debug.f(`calendar event ${eventId} of a write that did not take stays: ${String(error)}`);
  }
}
