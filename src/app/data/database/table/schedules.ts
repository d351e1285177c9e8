import type { UpdateCompanion } from '../sql/companion';
import type { Schedule, SchedulesCompanion } from '../generated/schedules';
import type { ScheduleCategory } from '../generated/schedule_categories';
import { BaseCategoryTable, BaseTaskTable, baseCategoryTableColumns, baseTaskTableColumns, type CategorySpecs, type TaskSpecs } from './base_table';

export abstract class Schedules extends BaseTaskTable<TaskSpecs, Schedule, SchedulesCompanion> {
  static override readonly columns: TaskSpecs = baseTaskTableColumns;
}

/** Schedule categories: created, never read or written. */
export abstract class ScheduleCategories extends BaseCategoryTable<CategorySpecs, ScheduleCategory, UpdateCompanion> {
  static override readonly columns: CategorySpecs = baseCategoryTableColumns;
}
