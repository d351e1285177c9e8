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
  const end = eventEnd(start, options.end);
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

/** Whether a stored row names an event that a delete would be sent for. */
export function namesEvent(event: RowEvent): boolean {
  return event.isSyncCalendar === true && parseEventId(event.syncCalendar) !== null;
}

/** What a row's calendar event is made from; an event exists only when the row syncs and has a start. */
export interface EventPlan {
  readonly msg: string;
  readonly isSyncCalendar: boolean | null | undefined;
  readonly start: Date | null | undefined;
  /** The midnight that ends the start's day when absent. */
  readonly end?: Date | null;
}

/** The plan of a to-do's event: at its reminder time, until the midnight after it. */
export function todoEventPlan(title: string | null | undefined, isSyncCalendar: boolean | null | undefined, remindTime: Date | null | undefined): EventPlan {
  return { msg: todoEventTitle(title), isSyncCalendar, start: remindTime };
}

/** The file a row is written to: checked before the calendar is touched for that row. */
export interface WritableStore {
  checkWritable(): Promise<void>;
}

/** The steps of a row's write that gives it the event of `plan` in place of the one it named. */
export interface EventSwap {
  /** The event the stored row names (none for a new row). */
  old: RowEvent;
  /** What the stored row's event was made from: when the new event would be the same, the row keeps its own. */
  oldPlan?: EventPlan | null;
  /** The event the row is to have; null for none. */
  plan: EventPlan | null;
  /** Writes the row naming `eventId`; completes with the number of rows written. */
  write(eventId: string): Promise<number>;
}

/** How a row's write with its calendar event ended. */
export interface EventWrite {
  /** Rows written; 0 when the row was not there, and then no event was left behind. */
  readonly written: number;
  /** The row was written, but its old event stays in the calendar: the host refused to delete it. */
  readonly oldEventStays: boolean;
}

/** What a save that took says when the host kept the old calendar event. */
export const OLD_EVENT_STAYS_TEXT = '已保存，但原来的日历事件未能删除，请在系统日历中删除';

/**
 * Writes a row and its calendar event so that the row only ever names an event the host holds: the new event is
 * added first, the row is written naming it, and the old event is deleted only once the row no longer names it.
 * A write that fails, or finds no row, takes the new event back. An old event the host refuses to delete stays
 * (`oldEventStays`) and the write stands: undoing it would need the new event taken back, which that host would
 * refuse too, so each try would leave one more event behind. An event that would come out the same is kept, with
 * no host call. A file that cannot be written is refused before the host is asked anything.
 */
export async function writeWithCalendarEvent(store: WritableStore, swap: EventSwap): Promise<EventWrite> {
  await store.checkWritable();
  if (keepsEvent(swap)) return { written: await swap.write(swap.old.syncCalendar ?? ''), oldEventStays: false };
  const added = swap.plan ? await addPlannedEvent(swap.plan) : '';
  let written: number;
  try {
    written = await swap.write(added);
  } catch (error) {
    await takeBack(added);
    throw error;
  }
  if (written === 0) {
    await takeBack(added);
    return { written, oldEventStays: false };
  }
  try {
    await delCalendarEventIfNecessary(swap.old.isSyncCalendar, swap.old.syncCalendar);
  } catch (error) {
    void Debug.f(`calendar event ${String(swap.old.syncCalendar)} stays: the host refused to delete it (${String(error)}); its row now names ${added || 'no event'}`);
    return { written, oldEventStays: true };
  }
  return { written, oldEventStays: false };
}

/**
 * Deletes a row's calendar event, then writes the row (deletes it, or writes it naming what is left of the event
 * text); a host that fails the event's delete leaves the row as it is. A file that cannot be written is refused
 * before the host is asked anything.
 */
export async function deleteWithCalendarEvent(
  store: WritableStore,
  event: RowEvent,
  writeRow: (syncCalendar: string | null | undefined) => Promise<unknown>,
): Promise<void> {
  await store.checkWritable();
  const left = await delCalendarEventIfNecessary(event.isSyncCalendar, event.syncCalendar);
  await writeRow(left);
}

function addPlannedEvent(plan: EventPlan): Promise<string> {
  return addCalendarEventIfNecessary(plan.msg, plan.isSyncCalendar, plan.start, { end: plan.end });
}

// The stored row names an event made from the same title, start and end as the new one would be.
function keepsEvent({ old, oldPlan, plan }: EventSwap): boolean {
  if (!namesEvent(old)) return false;
  const before = plannedTimes(oldPlan);
  const after = plannedTimes(plan);
  return before !== null && after !== null && before.msg === after.msg && before.start === after.start && before.end === after.end;
}

function plannedTimes(plan: EventPlan | null | undefined): { msg: string; start: number; end: number } | null {
  if (!plan?.isSyncCalendar || !plan.start) return null;
  return { msg: plan.msg, start: plan.start.getTime(), end: eventEnd(plan.start, plan.end).getTime() };
}

function eventEnd(start: Date, end: Date | null | undefined): Date {
  return end ?? addDays(startOfDay(start), 1);
}

// An event added for a write that did not take: nothing names it.
async function takeBack(eventId: string): Promise<void> {
  if (eventId === '') return;
  try {
    await delCalendarEventIfNecessary(true, eventId);
  } catch (error) {
    void Debug.f(`calendar event ${eventId} of a write that did not take could not be deleted again: ${String(error)}`);
  }
}
