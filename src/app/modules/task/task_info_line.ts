import { differenceInCalendarDays, format } from 'date-fns';
import { fromNow2 } from '@/app/core/utils/date_times';
import type { Todo } from '@/app/data/database/generated/todos';
import { repeatMap } from '@/app/widgets/repeat_list';

/** What a card's third line shows; absent parts are null. */
export interface InfoLine {
  done: boolean;
  /** Open and late: its reminder time has passed, or its start lies on an earlier day than today. */
  overdue: boolean;
  /** The start's day (for a done one without a start, its creation day). */
  day: string | null;
  /** Done with a finish time: " - " and the finish day. */
  finish: string | null;
  /** The repeat rule's name: only for an open reminder with a start. */
  repeat: string | null;
  /** The reminder's day and "HH:mm". */
  remind: string | null;
}

/** The info line of a card at `now`. */
export function infoLine(todo: Todo, now: Date): InfoLine {
  const start = todo.startTime ?? null;
  const remindAt = todo.remindTime ?? null;
  if (todo.status !== 0) {
    const day = start ?? todo.createAt ?? null;
    return {
      done: true,
      overdue: false,
      day: day ? fromNow2(day) : null,
      finish: todo.finishAt ? ` - ${fromNow2(todo.finishAt)}` : null,
      repeat: null,
      remind: null,
    };
  }
  const repeatType = todo.repeatType ?? -1;
  const repeat = start && repeatType !== -1 ? (repeatMap.get(repeatType)?.name ?? null) : null;
  return {
    done: false,
    overdue: isOverdue(start, remindAt, now),
    day: start ? fromNow2(start) : null,
    finish: null,
    repeat,
    remind: remindAt ? `${fromNow2(remindAt)} ${format(remindAt, 'HH:mm')}` : null,
  };
}

/** Late by its reminder time, or by its start's calendar date (a start later today is not late). */
export function isOverdue(start: Date | null, remindAt: Date | null, now: Date): boolean {
  if (remindAt && remindAt.getTime() < now.getTime()) return true;
  return start !== null && differenceInCalendarDays(start, now) < 0;
}

/** The note line: the note when it holds more than blanks, else null. */
export function noteLine(todo: Todo): string | null {
  const note = todo.content ?? '';
  return note.trim() === '' ? null : note;
}
