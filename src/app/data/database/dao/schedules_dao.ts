import type { Observable } from 'rxjs';
import type { $SchedulesTable } from '../generated';
import { SchedulesCompanion, type Schedule } from '../generated/schedules';
import { and, desc, or } from '../sql/expression';
import { select } from '../sql/query';
import type { DaoDatabase } from './dao_database';

/**
 * The named values of `updateSchedule`: `color` is always written, `remindType` exactly as given
 * (left out writes NULL); every other key left out (undefined) keeps the schedule's value.
 */
export interface UpdateScheduleValues {
  readonly color: number | null;
  readonly endTime?: Date | null;
  readonly isSyncAlarm?: boolean | null;
  readonly isSyncCalendar?: boolean | null;
  readonly remindTime?: Date | null;
  readonly remindType?: number | null;
  readonly startTime?: Date | null;
  readonly syncCalendar?: string | null;
  readonly title?: string | null;
}

/** Reads and writes `schedules`. */
export class SchedulesDao {
  constructor(readonly db: DaoDatabase) {}

  get schedules(): $SchedulesTable {
    return this.db.schedules;
  }

  /**
   * The schedules that overlap [from, to], both ends included: a schedule that spans the whole
   * window is in it too. A schedule missing one end counts as the moment of the other. Latest start first.
   * A row whose start or end is text or bytes lies in no window and is taken into every one: it cannot be
   * decoded, so the list leaves it out and says so, wherever the calendar stands.
   */
  watchSchedules(from: Date, to: Date): Observable<Schedule[]> {
    const s = this.schedules;
    const where = or(
      and(s.startTime.isSmallerOrEqual(to), s.endTime.isBiggerOrEqual(from)),
      and(s.endTime.isNull(), s.startTime.isBetween(from, to)),
      and(s.startTime.isNull(), s.endTime.isBetween(from, to)),
      s.startTime.holdsTextOrBytes(),
      s.endTime.holdsTextOrBytes(),
    );
    return this.db.connection.watch(select(s, { where, orderBy: [desc(s.startTime)] }));
  }

  insertSchedule(
    title: string,
    startTime: Date | null,
    endTime: Date | null,
    remindTime: Date | null | undefined,
    remindType: number | null,
    color: number | null,
    isSyncAlarm: boolean,
    isSyncCalendar: boolean,
    syncCalendar: string | null,
  ): Promise<number> {
    return this.db.connection.insert(
      this.schedules,
      new SchedulesCompanion({
        title,
        startTime,
        endTime,
        remindTime: remindTime ?? null,
        remindType,
        color,
        isSyncAlarm,
        isSyncCalendar,
        syncCalendar,
        syncAlarm: null,
      }),
    );
  }

  /** Rewrites the schedule's row; `update_at` is left as it was. */
  updateSchedule(schedule: Schedule, values: UpdateScheduleValues): Promise<number> {
    const v = values;
    const pick = <T>(given: T | undefined, own: T): T => (given === undefined ? own : given);
    return this.db.connection.update(
      this.schedules,
      new SchedulesCompanion({
        title: pick(v.title, schedule.title),
        startTime: pick(v.startTime, schedule.startTime),
        endTime: pick(v.endTime, schedule.endTime),
        remindTime: pick(v.remindTime, schedule.remindTime),
        isSyncAlarm: pick(v.isSyncAlarm, schedule.isSyncAlarm),
        isSyncCalendar: pick(v.isSyncCalendar, schedule.isSyncCalendar),
        syncCalendar: pick(v.syncCalendar, schedule.syncCalendar),
        remindType: v.remindType ?? null,
        color: v.color,
        syncAlarm: schedule.syncAlarm,
      }),
      this.schedules.id.equals(schedule.id as number),
    );
  }

  deleteScheduleById(id: number): Promise<number> {
    return this.db.connection.delete(this.schedules, this.schedules.id.equals(id));
  }
}
