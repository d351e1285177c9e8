import { format } from 'date-fns';
import { fromNow2 } from '@/app/core/utils/date_times';
import type { UpdateNotificationsArgs } from '@/platform/host_channel';

/** The fields of a to-do that its notification line uses. */
export interface NotifiedTodo {
  title?: string | null;
  remindTime?: Date | null;
}

/** The fields of a schedule that its notification line uses. */
export interface NotifiedSchedule {
  title?: string | null;
  startTime?: Date | null;
}

// Day name and time follow each other without a space: 明天09:30.
function when(date: Date): string {
  return `${fromNow2(date)}${format(date, 'HH:mm')}`;
}

/** "提醒:" and the title, with "#", day and time when the to-do has a reminder time. */
export function todoLine(todo: NotifiedTodo): string {
  const head = `提醒:${todo.title ?? ''}`;
  return todo.remindTime ? `${head}#${when(todo.remindTime)}` : head;
}

/** "日程:", the title, "#", day and time of the start; a schedule without a start is refused. */
export function scheduleLine(schedule: NotifiedSchedule): string {
  if (!schedule.startTime) throw new Error(`schedule "${schedule.title ?? ''}" has no start time`);
  return `日程:${schedule.title ?? ''}#${when(schedule.startTime)}`;
}

/** The argument map of "updateNotifications", to-do lines first, both lists always present. */
export function notificationArgs(
  todos: readonly NotifiedTodo[],
  schedules: readonly NotifiedSchedule[],
): UpdateNotificationsArgs {
  // Schedules first so that a bad schedule fails before any line is built or logged.
  const scheduleList = schedules.map(scheduleLine);
  return { todoList: todos.map(todoLine), scheduleList };
}

/** The map as the log shows it: {todoList: [a, b], scheduleList: []}. */
export function notificationArgsText(args: UpdateNotificationsArgs): string {
  return `{todoList: [${args.todoList.join(', ')}], scheduleList: [${args.scheduleList.join(', ')}]}`;
}
