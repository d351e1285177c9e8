import { addDays, format, startOfDay } from 'date-fns';
import type { EventInput } from '@fullcalendar/core';
import { argbToCss, textColorOn } from '@/app/core/theme/color';
import type { ScheduleInputArgs } from '@/app/core/utils/dialog_utils';
import type { Schedule } from '@/app/data/database/generated/schedules';

/**
 * Whether a schedule belongs in the all-day strip: it lasts at least one whole day, a day being the same
 * wall-clock time on the next calendar day (so a whole day where the clocks change counts too).
 */
export function isAllDaySpan(start: Date, end: Date): boolean {
  return end.getTime() >= addDays(start, 1).getTime();
}

/** The hour axis' label of a whole hour: "08:00", "10:00". */
export function hourLabel(hour: number): string {
  return `${_getTimeString(hour)}:00`;
}

function _getTimeString(hour: number): string {
  return hour >= 10 ? String(hour) : `0${hour}`;
}

/** The app bar's title of the calendar's current date: "2027年03月". */
export function monthTitle(date: Date): string {
  return format(date, 'yyyy年MM月');
}

/** Where the calendar event of a row lies; null for a row without a start. */
export function eventSpan(row: Schedule): { start: Date; end: Date; allDay: boolean } | null {
  const start = row.startTime;
  if (!start) return null;
  const end = row.endTime && row.endTime.getTime() > start.getTime() ? row.endTime : start;
  if (!isAllDaySpan(start, end)) return { start, end, allDay: false };
  // The strip covers every day the schedule touches, ending at the midnight after its last moment.
  const endDay = startOfDay(end).getTime() === end.getTime() ? end : addDays(startOfDay(end), 1);
  return { start: startOfDay(start), end: endDay, allDay: true };
}

/** A schedule row as a calendar event: its id, title and ARGB colour with a text colour that reads on it, at its local times. */
export function toCalendarEvent(row: Schedule): EventInput | null {
  const span = eventSpan(row);
  if (!span || row.id == null) return null;
  const argb = (row.color ?? 0) >>> 0;
  const color = argbToCss(argb);
  return {
    id: String(row.id),
    title: row.title ?? '',
    start: span.start,
    end: span.end,
    allDay: span.allDay,
    backgroundColor: color,
    borderColor: color,
    // Pale colours of the palette take dark text, so that the title reads at 4.5:1 or better.
    textColor: argbToCss(textColorOn((argb | 0xff000000) >>> 0)),
    extendedProps: { schedule: row },
  };
}

/** What the sheet is opened with for a stored schedule: its own stored times, whatever the grid shows. */
export function scheduleArgsOf(row: Schedule): ScheduleInputArgs {
  return {
    startTime: row.startTime!,
    endTime: row.endTime ?? row.startTime!,
    isSyncAlarm: row.isSyncAlarm ?? false,
    isSyncCalendar: row.isSyncCalendar ?? false,
    id: row.id,
    title: row.title,
    color: row.color,
    syncCalendar: row.syncCalendar,
    remindTime: row.remindTime,
    remindType: row.remindType,
  };
}

/** The rows of one emission as the debug line lists them. */
export function scheduleLines(rows: readonly Schedule[]): string {
  const at = (d: Date | null | undefined) => (d ? format(d, 'yyyy-MM-dd HH:mm:ss') : 'null');
  return `[${rows.map((r) => `${r.title} ${at(r.startTime)} - ${at(r.endTime)}`).join(', ')}]`;
}
