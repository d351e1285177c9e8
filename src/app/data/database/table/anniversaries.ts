/*
 * Ties the anniversary row and companion types to the shared task columns, and the anniversary
 * category types to the shared category columns. Neither table adds a column, so a change to
 * either group in base_table changes these tables too.
 */
import type { Anniversary, AnniversariesCompanion } from '../generated/anniversaries';
import type { AnniversaryCategoriesCompanion, AnniversaryCategory } from '../generated/anniversary_categories';
import { BaseCategoryTable, BaseTaskTable, baseCategoryTableColumns, baseTaskTableColumns, type CategoryShapes, type TaskShapes } from './base_table';

export abstract class Anniversaries extends BaseTaskTable<TaskShapes, Anniversary, AnniversariesCompanion> {
  static override readonly columns: TaskShapes = baseTaskTableColumns;
}

export abstract class AnniversaryCategories extends BaseCategoryTable<CategoryShapes, AnniversaryCategory, AnniversaryCategoriesCompanion> {
  static override readonly columns: CategoryShapes = baseCategoryTableColumns;
}
