/*
 * Puts schedules on the shared task columns and their categories on the shared category columns.
 * Schedules name their own companion type, while the category table makes do with the general
 * `UpdateCompanion`.
 */
import type { UpdateCompanion } from '../sql/companion';
import type { Schedule, SchedulesCompanion } from '../generated/schedules';
import type { ScheduleCategory } from '../generated/schedule_categories';
import { BaseCategoryTable, BaseTaskTable, baseCategoryTableColumns, baseTaskTableColumns, type CategoryShapes, type TaskShapes } from './base_table';

export abstract class Schedules extends BaseTaskTable<TaskShapes, Schedule, SchedulesCompanion> {
  static override readonly columns: TaskShapes = baseTaskTableColumns;
}

/** Schedule categories: created, never read or written. */
export abstract class ScheduleCategories extends BaseCategoryTable<CategoryShapes, ScheduleCategory, UpdateCompanion> {
  static override readonly columns: CategoryShapes = baseCategoryTableColumns;
}
