import type { Observable } from 'rxjs';
import { randomColor } from '@/app/color_palette';
import type { $AnniversariesTable } from '../generated';
import { AnniversariesCompanion, type Anniversary } from '../generated/anniversaries';
import { asc } from '../sql/expression';
import { select, type Query } from '../sql/query';
import type { WatchEvent } from '../sql/watch_store';
import { comingBeforePast, groupByKind } from './countdown_order';
import type { DaoDatabase } from './dao_database';
import { rowOrNull, singleRow } from './state_error';

/** The id of the countdown-day kind, whose list puts the coming days before the past ones. */
const COUNTDOWN_KIND = 1;
/** The category id that stands for all kinds. */
const ALL_KINDS = -1;

/** Reads and writes `anniversaries`, the countdown days. */
export class AnniversariesDao {
  constructor(readonly db: DaoDatabase) {}

  get anniversaries(): $AnniversariesTable {
    return this.db.anniversaries;
  }

  /** -1: all days grouped by kind; 1: the countdown days, coming before past; any other: that kind. */
  watchAnniversaries(categoryId: number): Observable<Anniversary[]> {
    if (categoryId === ALL_KINDS) return this.watchAllAnniversaries();
    if (categoryId === COUNTDOWN_KIND) return this.watchCountDownAnniversaries(COUNTDOWN_KIND);
    return this.db.connection.watch(this.ofKind(categoryId));
  }

  watchAllAnniversaries(): Observable<Anniversary[]> {
    const a = this.anniversaries;
    return this.db.connection.watch(select(a, { orderBy: [asc(a.sequence), asc(a.endTime)] }).map(groupByKind));
  }

  watchCountDownAnniversaries(categoryId: number): Observable<Anniversary[]> {
    return this.db.connection.watch(this.ofKind(categoryId).map(comingBeforePast));
  }

  /**
   * The one countdown day with the id. A run that finds no row (or several) ends the stream with a
   * `WatchFailure` holding the state error; `watchEventsOf` carries those failures in a stream that
   * stays open.
   */
  watchAnniversaryById(id: number): Observable<Anniversary> {
    return this.db.connection.watch(this.byId(id));
  }

  /**
   * Each run of a read of the countdown day with the id, as an event: the row, or null while no row has the id.
   * A note outlives the day it was written for, so a missing day is no failure here and nothing is recorded.
   */
  watchAnniversaryOrNullEvents(id: number): Observable<WatchEvent<Anniversary | null>> {
    return this.db.connection.watchEvents(this.withId(id).map(rowOrNull));
  }

  insertAnniversary(
    title: string,
    category: number,
    startTime: Date | null,
    endTime: Date | null,
    remindTime: Date | null | undefined,
    remindType: number | null,
    color?: number | null,
  ): Promise<number> {
    return this.db.connection.insert(
      this.anniversaries,
      new AnniversariesCompanion({
        title,
        category,
        startTime,
        endTime,
        remindTime: remindTime ?? null,
        remindType,
        color: color ?? randomColor(),
      }),
    );
  }

  /** Rewrites every listed day by id in one transaction; one refused row writes nothing. */
  async updateAnniversaries(days: readonly Anniversary[]): Promise<void> {
    await this.db.connection.replaceAll(this.anniversaries, days);
  }

  /** Deletes the countdown day with the id (never a schedule); its notes stay. */
  deleteScheduleById(id: number): Promise<number> {
    return this.db.connection.delete(this.anniversaries, this.anniversaries.id.equals(id));
  }

  private ofKind(categoryId: number): Query<Anniversary[]> {
    const a = this.anniversaries;
    return select(a, { where: a.category.equals(categoryId), orderBy: [asc(a.sequence), asc(a.endTime)] });
  }

  private byId(id: number): Query<Anniversary> {
    return this.withId(id).map(singleRow);
  }

  private withId(id: number): Query<Anniversary[]> {
    return select(this.anniversaries, { where: this.anniversaries.id.equals(id) });
  }
}
